import type { Clock, TimerHandle } from "../platform/clock/definitions";

const pendingEnds = new WeakMap<HTMLElement, TimerHandle>();

function cancelPending(element: HTMLElement, clock: Clock): void {
  const handle = pendingEnds.get(element);
  if (handle !== undefined) clock.clear(handle);
  pendingEnds.delete(element);
}

/** Shows an element and fades it in over `ms`. */
export function fadeIn(element: HTMLElement, ms: number, clock: Clock): void {
  cancelPending(element, clock);
  element.style.transition = "none";
  element.style.opacity = "0";
  element.hidden = false;
  // Commits the hidden state as the transition's start: a style read, which needs no layout.
  void element.ownerDocument.defaultView?.getComputedStyle(element).opacity;
  element.style.transition = `opacity ${ms}ms ease`;
  element.style.opacity = "1";
}

/** Fades an element out over `ms` and hides it at the end. */
export function fadeOut(element: HTMLElement, ms: number, clock: Clock, onEnd?: () => void): void {
  cancelPending(element, clock);
  element.style.transition = `opacity ${ms}ms ease`;
  element.style.opacity = "0";
  pendingEnds.set(
    element,
    clock.setTimeout(() => {
      pendingEnds.delete(element);
      element.hidden = true;
      onEnd?.();
    }, ms),
  );
}
