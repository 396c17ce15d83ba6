/** Opaque handle of a running timer. */
export type TimerHandle = number;

/** The one source of time: every timed behaviour goes through it, so tests can drive it with a fake clock. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
  /**
   * Marks a named moment on the page's performance timeline, for measuring; only its first time, as the
   * start-up and the app may both reach the same moment.
   */
  mark(name: string): void;
}
