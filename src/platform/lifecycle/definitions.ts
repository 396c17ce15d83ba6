export type LifecycleEvent =
  | "ready"
  | "pause"
  | "resume"
  | "orientationChange"
  | "resize"
  | "backKey"
  /** The keyboard's Escape while no dialog is open. */
  | "escapeKey"
  /** The network is back, while the app is on screen. */
  | "online";

/** Platform lifecycle notifications. `ready` is delivered even when bound after the platform became ready. */
export interface Lifecycle {
  on(event: LifecycleEvent, handler: () => void): void;
  /**
   * A screen or the menu has opened: until the next back key, the platform's own back (a browser's Back
   * button) comes to the `backKey` handlers instead of leaving the app. Calling it again while armed does nothing.
   * An `escapeKey` handler that leaves something open arms it again too.
   */
  armBackKey(): void;
}
