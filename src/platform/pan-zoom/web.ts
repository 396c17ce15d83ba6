import Panzoom, { type PanzoomObject } from "@panzoom/panzoom";
import type { PanZoomFactory } from "./definitions";

export function createWebPanZoom(): PanZoomFactory {
  return {
    create(element, options) {
      // Made at the first gesture or zoom: making it measures the element, which at start-up would lay
      // out the page before the first map. Until then the map is at scale 1 with no pan.
      let made: PanzoomObject | undefined;
      const panzoom = () =>
        (made ??= Panzoom(element, {
          minScale: options.minScale,
          maxScale: options.maxScale,
          step: options.step,
          contain: options.containOutside ? "outside" : undefined,
          // The app hands over pointer-downs from the whole radar view, so a drag may start anywhere in it.
          noBind: true,
        }));
      const onMove = (event: PointerEvent) => made?.handleMove(event);
      const onUp = (event: PointerEvent) => made?.handleUp(event);
      document.addEventListener("pointermove", onMove);
      document.addEventListener("pointerup", onUp);
      document.addEventListener("pointercancel", onUp);
      return {
        zoom: (scale, animate) => void panzoom().zoom(scale, { animate }),
        reset: (animate) => void made?.reset({ animate }),
        getScale: () => made?.getScale() ?? 1,
        zoomWithWheel: (event) => void panzoom().zoomWithWheel(event),
        handleDown: (event) => panzoom().handleDown(event),
        destroy: () => {
          document.removeEventListener("pointermove", onMove);
          document.removeEventListener("pointerup", onUp);
          document.removeEventListener("pointercancel", onUp);
          made?.destroy();
        },
      };
    },
  };
}
