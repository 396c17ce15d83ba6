import type { Lifecycle, LifecycleEvent } from "./definitions";

/** Records handlers; a test fires notifications with `emit`. */
export class FakeLifecycle implements Lifecycle {
  private readonly handlers = new Map<LifecycleEvent, Array<() => void>>();
  /** How many times the back key was armed. */
  backKeyArmings = 0;

  on(event: LifecycleEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  armBackKey(): void {
    this.backKeyArmings++;
  }

  emit(event: LifecycleEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}
