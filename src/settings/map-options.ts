import { required } from "../ui/dom";
import { createIcon } from "../ui/icons";

/** The two map options of the settings screen. */
export type MapOption = "legend" | "compass";

/** The settings screen's map option rows; the legend and the direction indicator keep their indicators. */
export class MapOptionRows {
  private readonly rows: Record<MapOption, HTMLElement>;

  constructor(screen: HTMLElement) {
    this.rows = {
      legend: required(screen, '[data-option="legend"]'),
      compass: required(screen, '[data-option="compass"]'),
    };
  }

  /** The row of one option. */
  row(option: MapOption): HTMLElement {
    return this.rows[option];
  }

  /** Sets a map option's indicator, whether or not the screen is open. */
  setOptionState(option: MapOption, isEnabled: boolean): void {
    setIndicator(this.rows[option], isEnabled);
  }
}

/** Fills a row's indicator with its on (check mark) and off (empty circle) icons. */
export function fillIndicator(indicator: Element): void {
  const on = createIcon(indicator.ownerDocument, "circle-check");
  on.classList.add("option-on");
  const off = createIcon(indicator.ownerDocument, "circle");
  off.classList.add("option-off");
  indicator.replaceChildren(on, off);
}

/** Shows a row's state on its indicator and to assistive technology. */
export function setIndicator(row: HTMLElement, on: boolean): void {
  row.querySelector(".option-indicator")?.classList.toggle("is-on", on);
  row.setAttribute("aria-pressed", String(on));
}
