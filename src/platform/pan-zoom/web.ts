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
        // The radar view forwards its pointer-downs, so drags may start anywhere in it.
        noBind: false,
      });
      return {
        zoom: (scale, animate) => void panzoom.zoom(scale, { animate }),
        reset: (animate) => void panzoom.reset({ animate }),
        getScale: () => panzoom.getScale(),
        zoomWithWheel: (event) => void panzoom.zoomWithWheel(event),
        handleDown: (event) => panzoom.handleDown(event),
        destroy: () => panzoom.destroy(),
      };
    },
  };
}
