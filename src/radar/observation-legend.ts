import type { RangeKm } from "../data-service/types";
import type { RadarLayers } from "../settings/radar-layers";
import { OBSERVATIONS_LAYER } from "../settings/layer-lists";
import { NATIONAL_RANGE_KM } from "../data-service/ranges";

/** The key to the observations layer: colour and meaning of each of its marks. */
const OBSERVATION_LEGEND = [
  { colour: "#cc1d00", text: "Temp" },
  { colour: "#4373d3", text: "Wind" },
  { colour: "#4ccf38", text: "Rain since 9am" },
] as const;

/** The key to the observations layer over the map, the one place that shows and hides it. */
export class ObservationLegend {
  constructor(
    private readonly box: HTMLElement,
    private readonly radarLayers: Pick<RadarLayers, "inLayers">,
  ) {}

  /** Fills the key, once. */
  fill(): void {
    const { box } = this;
    if (box.childElementCount > 0) return;
    for (const { colour, text } of OBSERVATION_LEGEND) {
      const entry = box.ownerDocument.createElement("span");
      entry.className = "obs-legend-entry";
      const swatch = box.ownerDocument.createElement("span");
      swatch.className = "obs-legend-swatch";
      swatch.style.backgroundColor = colour;
      entry.append(swatch, text);
      box.append(entry);
    }
  }

  /** A map feature turned on or off: the key goes with the observations layer. */
  layerSet(id: string, shown: boolean): void {
    if (id === OBSERVATIONS_LAYER) this.box.hidden = !shown;
  }

  /** A range selected: with the observations layer on, the key shows in a range view and not in the national one. */
  rangeSelected(range: RangeKm): void {
    void this.radarLayers.inLayers(OBSERVATIONS_LAYER).then(
      (shown) => {
        if (shown) this.box.hidden = range === NATIONAL_RANGE_KM;
      },
      () => undefined,
    );
  }

  /** A range view composed with the stored `layers`: without the observations layer, no key, whatever the response names. */
  layersComposed(layers: readonly string[]): void {
    if (!layers.includes(OBSERVATIONS_LAYER)) this.box.hidden = true;
  }
}
