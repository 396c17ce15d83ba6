import nationalPictureUrl from "../assets/national-button.svg";
import nationalSelectedPictureUrl from "../assets/national-button-selected.svg";
import type { AppState } from "../shell/app-state";
import type { RangeKm } from "../data-service/types";
import type { MapZoom } from "./map-zoom";
import type { Marker } from "./marker";
import type { ObservationLegend } from "./observation-legend";
import type { RadarRequest } from "./radar-request";
import { FULL_QUALITY, NATIONAL_RANGE_KM, SMALLEST_RANGE_KM } from "../data-service/ranges";

/** The row of range buttons under the radar view and the selection of the range. */
export class RangeButtons {
  private readonly buttons: HTMLButtonElement[];
  private readonly nationalPicture: HTMLImageElement | undefined;

  constructor(
    row: HTMLElement,
    private readonly spinner: HTMLElement,
    private readonly state: Pick<AppState, "selectRange">,
    private readonly deps: {
      obsLegend: Pick<ObservationLegend, "rangeSelected">;
      marker: Pick<Marker, "setPosition">;
    },
  ) {
    this.buttons = [...row.querySelectorAll<HTMLButtonElement>("button[data-range]")];
    this.nationalPicture = nationalButtonPicture(row);
  }

  /** The buttons, each with its range value. */
  get rangeButtons(): ReadonlyArray<{ button: HTMLButtonElement; range: RangeKm }> {
    return this.buttons.map((button) => ({ button, range: Number(button.dataset.range) as RangeKm }));
  }

  /** Selects a range without fetching: the buttons, the spinner and the legend follow, and the marker is placed. */
  setRadarSelect(newDistance: RangeKm): void {
    this.select(newDistance);
    this.deps.marker.setPosition();
  }

  /** Makes `newDistance` the selected range: its button selected, the spinner shown and the legend in step. */
  select(newDistance: RangeKm): void {
    this.state.selectRange(newDistance);
    this.highlight(newDistance);
    this.spinner.hidden = false;
    this.deps.obsLegend.rangeSelected(newDistance);
  }

  /** Shows `range`'s button as the only one selected, and the national picture that goes with it. */
  highlight(range: RangeKm): void {
    for (const button of this.buttons) {
      const selected = Number(button.dataset.range) === range;
      button.classList.toggle("is-selected", selected);
      button.setAttribute("aria-pressed", String(selected));
    }
    if (this.nationalPicture) {
      this.nationalPicture.src =
        range === NATIONAL_RANGE_KM ? nationalSelectedPictureUrl : nationalPictureUrl;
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

/** A range button pressed: its range is selected and fetched, without weather, at the whole map. */
export class RangeChoice {
  constructor(
    private readonly deps: {
      buttons: Pick<RangeButtons, "rangeButtons" | "select">;
      zoom: Pick<MapZoom, "resetZoom">;
      radar: Pick<RadarRequest, "getZezeDivuz">;
    },
  ) {
    for (const { button, range } of deps.buttons.rangeButtons) {
      const choose = () => {
        if (!button.classList.contains("is-selected")) this.choose(range);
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

  /** Selects `range` and fetches its radar images for the shown position. */
  choose(range: RangeKm): void {
    this.deps.buttons.select(range);
    this.deps.zoom.resetZoom();
    this.deps.radar.getZezeDivuz(false, undefined, range);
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
