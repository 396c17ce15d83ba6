/*
 * Keeps heading watches in a map, so tests can send headings or errors through the stored
 * callbacks; no timer runs, and the interval is only recorded.
 */
import type { HeadingService } from "./definitions";

export class FakeHeadingService implements HeadingService {
  readonly watches = new Map<
    number,
    { onHeading: (d: number) => void; onError: () => void; intervalMs: number }
  >();
  private nextId = 1;

  watchHeading(intervalMs: number, onHeading: (d: number) => void, onError: () => void): number {
    const id = this.nextId++;
    this.watches.set(id, { onHeading, onError, intervalMs });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }
}
