import { availableParallelism } from "node:os";
import { Piscina } from "piscina";
import { LruCache } from "./lru";
import { isPictureName, type PictureTask } from "./picture-drawing";
import type { PictureFormat } from "./picture-encoding";
import { FRAME_INTERVAL_MS, stamp } from "./radar";
import { RANGE_VIEWS } from "../src/data-service/ranges";
import { NATIONAL_CODE, RADAR_SITES, productCode } from "./sites";

/**
 * Every product's six frames a radar answer lists, so that a frame drawn ahead as the newest is still
 * kept when it is the oldest.
 */
const FRAME_CACHE_ENTRIES = 1500;
const LAYER_CACHE_ENTRIES = 400;

/** How many pictures are drawn at once, and how many more may wait; beyond that a request is turned away. */
export interface PictureLimits {
  threads: number;
  queue: number;
}

/**
 * A thread holds its own copy of the coast and town data, about 250 MB once it has drawn layers, so
 * a large machine's cores are not all taken.
 */
const MAX_THREADS = 6;
const THREADS = Math.max(1, Math.min(MAX_THREADS, availableParallelism() - 1));
/** One thread per core but the one the event loop keeps; a queue a few tenths of a second long. */
export const PICTURE_LIMITS: PictureLimits = { threads: THREADS, queue: THREADS * 8 };

/** The format frames are drawn ahead in: the one browsers ask for. */
const AHEAD_FORMAT: PictureFormat = "webp";

/** More pictures are asked for than are drawn and queued; the request may come again shortly. */
export class PicturesBusyError extends Error {
  constructor() {
    super("pictures busy");
  }
}

const WORKER = new URL("./picture-worker.mjs", import.meta.url).href;

/**
 * How much lower the picture threads run than the event loop: when the cores are all busy, the data
 * answers go first and the pictures take what is left.
 */
const PICTURE_NICENESS = 10;

function newPool(limits: PictureLimits): Piscina {
  // Threads start when pictures are first asked for and stay: a thread's first picture reads the coast
  // and town data, which takes longer than the picture.
  return new Piscina({
    filename: WORKER,
    minThreads: 0,
    maxThreads: limits.threads,
    idleTimeout: Infinity,
    niceIncrement: PICTURE_NICENESS,
  });
}

let sharedPool: Piscina | undefined;

/**
 * Draws radar frames and map layers on threads of their own, never on the event loop, encodes each
 * once per format and keeps the encodings. Asked twice at once, a picture is drawn and encoded once.
 */
export class PictureStore {
  private readonly frames = new LruCache<string, Promise<Buffer>>(FRAME_CACHE_ENTRIES);
  private readonly layers = new LruCache<string, Promise<Buffer>>(LAYER_CACHE_ENTRIES);
  private drawing = 0;
  private ownPool: Piscina | undefined;

  constructor(private readonly limits: PictureLimits = PICTURE_LIMITS) {}

  /**
   * The frame named like "IDR713.T.202401150230.png", or undefined for no such product or time; fails
   * with `PicturesBusyError` when too many pictures are being drawn.
   */
  frame(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    return this.picture({ kind: "frame", file, format }, this.frames);
  }

  /** The layer named like "IDR713.topography.png" or "IDR713.observations.2024011502.png"; as `frame`. */
  layer(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    return this.picture({ kind: "layer", file, format }, this.layers);
  }

  /**
   * Draws frames no one has asked for yet, a few at a time, leaving the queue to requests; one the
   * pool is too busy for is drawn when it is asked for.
   */
  async drawAhead(files: readonly string[]): Promise<void> {
    const next = files[Symbol.iterator]();
    const drawOne = async (): Promise<void> => {
      for (let step = next.next(); !step.done; step = next.next()) {
        await this.frame(step.value, AHEAD_FORMAT)?.catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, Math.floor(this.limits.threads / 2)) }, drawOne));
  }

  /** Ends the threads of a store with limits of its own. */
  async close(): Promise<void> {
    await this.ownPool?.close();
  }

  private picture(task: PictureTask, cache: LruCache<string, Promise<Buffer>>): Promise<Buffer> | undefined {
    const key = `${task.file} ${task.format}`;
    const cached = cache.get(key);
    if (cached) return cached;
    if (!isPictureName(task)) return undefined;
    if (this.drawing >= this.limits.threads + this.limits.queue)
      return Promise.reject(new PicturesBusyError());
    this.drawing++;
    const encoding = this.pool()
      .run(task)
      .then((bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
      .catch((error: unknown) => {
        // A failed drawing is not kept: the next request tries again.
        if (cache.get(key) === encoding) cache.delete(key);
        throw error;
      })
      .finally(() => this.drawing--);
    cache.set(key, encoding);
    return encoding;
  }

  private pool(): Piscina {
    if (this.limits === PICTURE_LIMITS) return (sharedPool ??= newPool(PICTURE_LIMITS));
    return (this.ownPool ??= newPool(this.limits));
  }
}
/** The newest frame of every working radar's ranges and of the national composite, at a slot's start. */
export function newestFrameNames(slotStart: Date): string[] {
  const at = stamp(slotStart);
  const codes = [NATIONAL_CODE];
  for (const site of RADAR_SITES) {
    if (site.offline) continue;
    for (const range of RANGE_VIEWS)
      if (range !== RANGE_VIEWS[0] || site.quality >= 3) codes.push(productCode(site, range));
  }
  return codes.map((code) => `IDR${code}.T.${at}.png`);
}

/**
 * Draws the newest frames as each six-minute slot of the service's clock begins, so that the frames
 * every app asks for first are drawn once and ready. Gives the function that stops it.
 */
export function drawNewestFramesAhead(
  pictures: Pick<PictureStore, "drawAhead">,
  now: () => Date,
): () => void {
  let drawnSlot: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    const slot = Math.floor(now().getTime() / FRAME_INTERVAL_MS);
    if (slot !== drawnSlot) {
      drawnSlot = slot;
      void pictures.drawAhead(newestFrameNames(new Date(slot * FRAME_INTERVAL_MS)));
    }
    timer = setTimeout(tick, FRAME_INTERVAL_MS - (Date.now() % FRAME_INTERVAL_MS));
    // The schedule never keeps the process running by itself.
    timer.unref?.();
  };
  tick();
  return () => clearTimeout(timer);
}
