import nationalPictureUrl from "../assets/national-button.svg";
import nationalSelectedPictureUrl from "../assets/national-button-selected.svg";
import type { RadarLayers } from "../settings/radar-layers";
import type { AppState } from "../shell/app-state";
import type { RangeKm } from "../data-service/types";
import type { Marker } from "./marker";
import { NATIONAL_RANGE_KM } from "./ranges";

const SMALLEST_RANGE_KM = 64;
/** Below this quality the radar has no 64 km view. */
const FULL_QUALITY = 3;
const OBSERVATIONS_LAYER = "observations";

/** What a range change asks of the radar map. */
export interface RangeRadar {
  resetZoom(): void;
  getZezeDivuz(requestWeather: boolean): void;
}

/** The row of range buttons under the radar view and the selection of the range. */
export class RangeButtons {
  private readonly buttons: HTMLButtonElement[];
  private readonly nationalPicture: HTMLImageElement | undefined;

  constructor(
    row: HTMLElement,
    private readonly spinner: HTMLElement,
    private readonly obsLegend: HTMLElement,
    private readonly state: Pick<AppState, "distance">,
    private readonly deps: { radarLayers: RadarLayers; marker: Marker; radar: RangeRadar },
  ) {
    this.buttons = [...row.querySelectorAll<HTMLButtonElement>("button[data-range]")];
    this.nationalPicture = nationalButtonPicture(row);
    for (const button of this.buttons) {
      const choose = () => {
        if (!button.classList.contains("is-selected"))
          this.setRadarSelect(Number(button.dataset.range) as RangeKm, true);
      };
      // Acts on touch-down, so a range answers as soon as the finger lands.
      button.addEventListener("pointerdown", (event) => {
        event.preventDefault();
        choose();
      });
      // A key press on the focused button comes as a click without a pointer; a tap's click was handled at touch-down.
      button.addEventListener("click", (event) => {
        if (event.detail === 0) choose();
      });
    }
  }

  /** Selects a range; with `radarImageUpdate` it fetches its radar images, otherwise it places the marker. */
  setRadarSelect(newDistance: RangeKm, radarImageUpdate = false): void {
    this.state.distance = newDistance;
    for (const button of this.buttons) {
      button.classList.toggle("is-selected", Number(button.dataset.range) === newDistance);
    }
    this.spinner.hidden = false;
    const national = newDistance === NATIONAL_RANGE_KM;
    if (this.nationalPicture) {
      this.nationalPicture.src = national ? nationalSelectedPictureUrl : nationalPictureUrl;
    }
    void this.deps.radarLayers.inLayers(OBSERVATIONS_LAYER).then(
      (shown) => {
        if (shown) this.obsLegend.hidden = national;
      },
      () => undefined,
    );
    if (radarImageUpdate) {
      this.deps.radar.resetZoom();
      this.deps.radar.getZezeDivuz(false);
    } else {
      this.deps.marker.setPosition();
    }
  }

  /** Hides the 64 km button for a radar without that view; the others share the row equally. */
  setQuality(quality: number): void {
    const withSmallest = quality >= FULL_QUALITY;
    const width = withSmallest ? "20%" : "25%";
    for (const button of this.buttons) {
      const smallest = Number(button.dataset.range) === SMALLEST_RANGE_KM;
      button.hidden = smallest && !withSmallest;
      button.style.width = width;
    }
  }
}

/** The small map of Australia on the national button, made when the page has none. */
function nationalButtonPicture(row: HTMLElement): HTMLImageElement | undefined {
  const button = row.querySelector<HTMLElement>(`[data-range="${NATIONAL_RANGE_KM}"]`);
  if (!button) return undefined;
  let picture = button.querySelector("img");
  if (!picture) {
    picture = row.ownerDocument.createElement("img");
    picture.alt = "";
    picture.className = "national-button-picture";
    picture.src = nationalPictureUrl;
    button.append(picture);
  }
  return picture;
}
