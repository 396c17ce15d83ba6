export type LifecycleEvent = "ready" | "pause" | "resume" | "orientationChange" | "resize" | "backKey";

/** Platform lifecycle notifications. `ready` is delivered even when bound after the platform became ready. */
export interface Lifecycle {
  on(event: LifecycleEvent, handler: () => void): void;
}
