// A thread of the picture pool. It runs the TypeScript drawing code through tsx, as the server does.
import { register } from "tsx/esm/api";

register();
const { drawPicture } = await import("./picture-drawing.ts");

export default drawPicture;
