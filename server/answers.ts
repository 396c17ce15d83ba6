import { EncodedAnswer } from "./answer-encoding";
import { LruCache } from "./lru";

/**
 * Answers kept as their JSON text and its compressed copies, so a repeated question costs a lookup
 * and neither serialising nor compressing.
 */
export class AnswerCache {
  private readonly entries: LruCache<string, EncodedAnswer>;

  constructor(capacity: number) {
    this.entries = new LruCache(capacity);
  }

  /** The answer for `key`, built and kept on first use. */
  get(key: string, build: () => unknown): EncodedAnswer {
    let answer = this.entries.get(key);
    if (answer === undefined) {
      answer = new EncodedAnswer(JSON.stringify(build()));
      this.entries.set(key, answer);
    }
    return answer;
  }
}

const HOUR_MS = 3_600_000;

/** A coordinate to a hundredth of a degree (about a kilometre): weather is made and kept for such positions, so answers for one spot agree. */
export const roundPosition = (x: number) => Math.round(x * 100) / 100;

/** A position rounded to 0.01°, the grain at which weather answers are kept. */
export function weatherPosition(lat: number, long: number): { lat: number; long: number; key: string } {
  const [rounded, roundedLong] = [roundPosition(lat), roundPosition(long)];
  return { lat: rounded, long: roundedLong, key: `${rounded},${roundedLong}` };
}

/** The hour an answer issued at `now` belongs to. */
export const hourOf = (now: Date) => Math.floor(now.getTime() / HOUR_MS);

/** Whole seconds from `now` to the end of its hour, when the hour's answers give way to the next's. */
export const secondsLeftInHour = (now: Date) =>
  Math.ceil(((hourOf(now) + 1) * HOUR_MS - now.getTime()) / 1000);
