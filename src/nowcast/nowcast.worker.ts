// The nowcast's worker: reads the frames' pictures off the page's thread and answers each question
// with the line.
import type { NowcastQuestion } from "../platform/nowcast/definitions";
import { FrameReading, type FramePicture } from "./frame-reading";

const scope = self as unknown as {
  onmessage:
    | ((event: MessageEvent<{ id: number; question: NowcastQuestion; pictures: FramePicture[] }>) => void)
    | null;
  postMessage(message: { id: number; line: string | undefined }): void;
};

const reading = new FrameReading((width, height) => new OffscreenCanvas(width, height));

scope.onmessage = ({ data: { id, question, pictures } }) => {
  scope.postMessage({ id, line: reading.answer(question, pictures) });
};
