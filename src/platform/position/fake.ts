/*
 * Lets a test decide when and how a position request ends. Each request parks its promise's
 * callbacks in `pending`, and `succeed` or `fail` settles the oldest one, so answers go out in the
 * order of the requests.
 */
import { PositionError, type Coordinates, type PositionService } from "./definitions";

/** Leaves each request pending until a test answers it with `succeed` or `fail`. */
export class FakePositionService implements PositionService {
  readonly pending: Array<{ resolve: (c: Coordinates) => void; reject: (e: unknown) => void }> = [];
  /**
   * Counts answered requests too, which have already left `pending`.
   */
  requestCount = 0;

  getCurrentPosition(): Promise<Coordinates> {
    this.requestCount++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  succeed(coordinates: Coordinates): void {
    this.take().resolve(coordinates);
  }

  fail(permissionDenied = false): void {
    this.take().reject(new PositionError(permissionDenied, permissionDenied ? "denied" : "unavailable"));
  }

  /**
   * Throws on an empty queue, so answering before a request was made fails the test at once.
   */
  private take() {
    const next = this.pending.shift();
    if (!next) throw new Error("no pending position request");
    return next;
  }
}
