import type { Lifecycle, LifecycleEvent } from "./definitions";

/** Records handlers; a test fires notifications with `emit`. */
export class FakeLifecycle implements Lifecycle {
  private readonly handlers = new Map<LifecycleEvent, Array<() => void>>();

  on(event: LifecycleEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: LifecycleEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}
