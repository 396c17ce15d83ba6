import { createDataService, warmUp } from "./app";
import { controlFromEnvironment, publicOriginFromEnvironment } from "./env";
import { listen } from "./serve";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const staticDir = process.env.KESTRAVA_STATIC_DIR ?? "dist";

const publicOrigin = publicOriginFromEnvironment(process.env);
const app = createDataService({ staticDir, control: controlFromEnvironment(process.env), publicOrigin });

await listen(app, port, hostname, { pictureOrigin: publicOrigin });
console.log(`Kestrava running at http://localhost:${port}`);
warmUp();
