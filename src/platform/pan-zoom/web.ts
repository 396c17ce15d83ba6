import Panzoom from "@panzoom/panzoom";
import type { PanZoomFactory } from "./definitions";

export function createWebPanZoom(): PanZoomFactory {
  return {
    create(element, options) {
      const panzoom = Panzoom(element, {
        minScale: options.minScale,
        maxScale: options.maxScale,
        step: options.step,
        contain: options.containOutside ? "outside" : undefined,
        // The app hands over pointer-downs from the whole radar view, so a drag may start anywhere in it.
        noBind: true,
      });
      const onMove = (event: PointerEvent) => panzoom.handleMove(event);
      const onUp = (event: PointerEvent) => panzoom.handleUp(event);
      document.addEventListener("pointermove", onMove);
      document.addEventListener("pointerup", onUp);
      document.addEventListener("pointercancel", onUp);
      return {
        zoom: (scale, animate) => void panzoom.zoom(scale, { animate }),
        reset: (animate) => void panzoom.reset({ animate }),
        getScale: () => panzoom.getScale(),
        zoomWithWheel: (event) => void panzoom.zoomWithWheel(event),
        handleDown: (event) => panzoom.handleDown(event),
        destroy: () => {
          document.removeEventListener("pointermove", onMove);
          document.removeEventListener("pointerup", onUp);
          document.removeEventListener("pointercancel", onUp);
          panzoom.destroy();
        },
      };
    },
  };
}
