import { NOWCAST_MEASURE, type NowcastQuestion, type NowcastReader } from "./definitions";

const MAX_FRAME_PX = 2048;

/** What the nowcast's worker answers: the line for the question of that number. */
interface WorkerAnswer {
  id: number;
  line: string | undefined;
}

/**
 * The reader in a browser: each frame's picture, loaded for the map already, is handed once as a
 * bitmap to a worker of its own, which reads it and answers. A worker that cannot start or fails gives
 * no line, now or later.
 */
export function createWebNowcastReader(): NowcastReader {
  const pending = new Map<number, (line: string | undefined) => void>();
  // The frames the worker has been given; it keeps what it read of them while questions name them.
  let given = new Set<string>();
  let asked = 0;
  let broken = false;
  const timed = <T>(work: () => T): T => {
    const start = performance.now();
    try {
      return work();
    } finally {
      performance.measure(NOWCAST_MEASURE, { start });
      // Observers have it; kept in the timeline, one more each refresh would pile up for the app's life.
      performance.clearMeasures(NOWCAST_MEASURE);
    }
  };
  const worker = new Worker(new URL("../../nowcast/nowcast.worker.ts", import.meta.url), { type: "module" });
  worker.addEventListener("message", ({ data }: MessageEvent<WorkerAnswer>) => {
    pending.get(data.id)?.(typeof data.line === "string" ? data.line : undefined);
    pending.delete(data.id);
  });
  worker.addEventListener("error", () => {
    broken = true;
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
  });
  return {
    async read(question: NowcastQuestion, picture) {
      if (broken) return undefined;
      const id = ++asked;
      const addresses = question.frames.map((frame) => frame.address);
      const fresh = addresses.filter((address) => !given.has(address));
      given = new Set(addresses);
      // Decoded by the browser off this thread; a frame of another origin that does not allow it by
      // CORS gives a bitmap the worker cannot read.
      const pictures: { address: string; bitmap: ImageBitmap }[] = [];
      for (const address of fresh) {
        const image = await picture(address);
        // A picture far beyond a frame's size is no frame, and not worth a copy.
        if (!image || image.naturalWidth > MAX_FRAME_PX || image.naturalHeight > MAX_FRAME_PX) continue;
        const bitmap = await timed(() => createImageBitmap(image)).catch(() => undefined);
        if (bitmap) pictures.push({ address, bitmap });
        // Each picture in a task of its own: the first map's several never make one long task.
        await new Promise((resolve) => setTimeout(resolve));
      }
      const answered = new Promise<string | undefined>((resolve) => pending.set(id, resolve));
      timed(() =>
        worker.postMessage(
          { id, question, pictures },
          pictures.map(({ bitmap }) => bitmap),
        ),
      );
      return answered;
    },
    timed,
  };
}
