import { LruCache } from "./lru";

/** Answers kept as their JSON text, so a repeated question costs a lookup and no serialising. */
export class AnswerCache {
  private readonly entries: LruCache<string, string>;

  constructor(capacity: number) {
    this.entries = new LruCache(capacity);
  }

  /** The JSON text for `key`, built and kept on first use. */
  get(key: string, build: () => unknown): string {
    let text = this.entries.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      this.entries.set(key, text);
    }
    return text;
  }
}

const HOUR_MS = 3_600_000;

/** A position rounded to 0.01° (about a kilometre), the grain at which weather answers are kept. */
export function weatherPosition(lat: number, long: number): { lat: number; long: number; key: string } {
  const round = (x: number) => Math.round(x * 100) / 100;
  return { lat: round(lat), long: round(long), key: `${round(lat)},${round(long)}` };
}

/** The hour an answer issued at `now` belongs to. */
export const hourOf = (now: Date) => Math.floor(now.getTime() / HOUR_MS);
