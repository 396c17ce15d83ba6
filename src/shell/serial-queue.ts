/**
 * Runs asynchronous steps one after another, in the order they were given: each starts once the one before it
 * has settled, so a read-modify-write never sees a list half changed by another. A failed step does not stop
 * the ones after it.
 */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Queues `step`; completes with its result, or fails with its failure. */
  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.last.then(step);
    this.last = result.catch(() => undefined);
    return result;
  }
}
