import type { ScrollerFactory } from "./definitions";

const DRAG_THRESHOLD_PX = 5;

/**
 * Native overflow scrolling, which phones make kinetic; on desktop a mouse drag scrolls too, and a drag
 * swallows the click that ends it so it is not taken as a tap.
 */
export function createWebScroller(): ScrollerFactory {
  return {
    create(element, axis) {
      element.classList.add(axis === "x" ? "scroll-x" : "scroll-y");
      // The scroller keeps the touches of its axis, so the screen behind it never moves with them.
      element.style.touchAction = axis === "x" ? "pan-x" : "pan-y";
      element.style.overscrollBehavior = "contain";
      let start: { pointer: number; scroll: number } | undefined;
      let dragged = false;
      const position = (e: PointerEvent) => (axis === "x" ? e.clientX : e.clientY);
      const onDown = (e: PointerEvent) => {
        if (e.pointerType !== "mouse") return;
        start = { pointer: position(e), scroll: axis === "x" ? element.scrollLeft : element.scrollTop };
        dragged = false;
      };
      const onMove = (e: PointerEvent) => {
        if (!start) return;
        const delta = start.pointer - position(e);
        if (Math.abs(delta) > DRAG_THRESHOLD_PX) dragged = true;
        if (axis === "x") element.scrollLeft = start.scroll + delta;
        else element.scrollTop = start.scroll + delta;
      };
      const onUp = () => {
        start = undefined;
      };
      const onClick = (e: MouseEvent) => {
        if (dragged) {
          e.stopPropagation();
          e.preventDefault();
          dragged = false;
        }
      };
      element.addEventListener("pointerdown", onDown);
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
      element.addEventListener("click", onClick, true);
      return {
        refresh() {
          // Native scrolling follows content changes by itself.
        },
        scrollToStart() {
          element.scrollTo({ left: 0, top: 0 });
        },
        destroy() {
          element.removeEventListener("pointerdown", onDown);
          window.removeEventListener("pointermove", onMove);
          window.removeEventListener("pointerup", onUp);
          element.removeEventListener("click", onClick, true);
          element.classList.remove("scroll-x", "scroll-y");
          element.style.touchAction = "";
          element.style.overscrollBehavior = "";
        },
      };
    },
  };
}
