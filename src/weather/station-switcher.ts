import { element, outsideText } from "../ui/dom";
import { createIcon } from "../ui/icons";
import type { Obs } from "./obs";

const KM_AWAY = " KM AWAY";

/** The distance text: the station's distance with one decimal place, "3.1 KM AWAY". */
export function distanceText(distance: unknown): string {
  const km = typeof distance === "number" ? distance : typeof distance === "string" ? Number(distance) : NaN;
  return Number.isFinite(km) && String(distance).trim() !== "" ? `${km.toFixed(1)}${KM_AWAY}` : `-${KM_AWAY}`;
}

/** The station switcher, the first entry of the forecast list. */
export class ObsView {
  private switcher: HTMLElement | undefined;

  constructor(
    private readonly list: HTMLElement,
    private readonly obs: Obs,
  ) {}

  /** Back to the first station; the whole list becomes the switcher alone. */
  addView(): void {
    this.obs.reset();
    if (this.obs.getLength() === 1) this.singleObs();
    else this.multiObs();
  }

  /** One station: no dot row, both controls hidden. */
  singleObs(): void {
    this.build(false);
  }

  /** Several stations: a dot per station, the first highlighted; only the next control shows. */
  multiObs(): void {
    this.build(true);
  }

  /** Follows a switch: the controls, the highlighted dot, the name and the distance. */
  updateView(): void {
    if (!this.switcher) return;
    const index = this.obs.getIndex();
    const focused = this.switcher.ownerDocument.activeElement;
    showControl(this.prevControl, index > 0);
    showControl(this.nextControl, index < this.obs.getLength() - 1);
    // The keyboard stays in the card when the control it pressed goes at the end of the row.
    if (focused === this.prevControl && index === 0) this.nextControl?.focus({ preventScroll: true });
    if (focused === this.nextControl && index >= this.obs.getLength() - 1)
      this.prevControl?.focus({ preventScroll: true });
    this.switcher
      .querySelectorAll(".station-dot")
      .forEach((dot, i) => dot.classList.toggle("is-selected", i === index));
    this.writeStation();
  }

  get prevControl(): HTMLElement | undefined {
    return this.switcher?.querySelector<HTMLElement>(".station-prev") ?? undefined;
  }

  get nextControl(): HTMLElement | undefined {
    return this.switcher?.querySelector<HTMLElement>(".station-next") ?? undefined;
  }

  private build(withDots: boolean): void {
    const doc = this.list.ownerDocument;
    const switcher = element(doc, "div", withDots ? "station-switcher has-dots" : "station-switcher");
    const prev = element(doc, "button", "station-prev");
    prev.type = "button";
    showControl(prev, false);
    prev.setAttribute("aria-label", "Previous station");
    prev.append(createIcon(doc, "chevron-left"));
    const next = element(doc, "button", "station-next");
    next.type = "button";
    showControl(next, withDots);
    next.setAttribute("aria-label", "Next station");
    next.append(createIcon(doc, "chevron-right"));
    const info = element(doc, "div", "station-info");
    info.append(outsideText(doc, "div", "station-name"), element(doc, "div", "station-distance"));
    if (withDots) {
      const dots = element(doc, "div", "station-dots");
      for (let i = 0; i < this.obs.getLength(); i++) {
        dots.append(element(doc, "span", i === 0 ? "station-dot is-selected" : "station-dot"));
      }
      info.append(dots);
    }
    switcher.append(prev, info, next);
    this.switcher = switcher;
    this.writeStation();
    this.list.replaceChildren(switcher);
  }

  private writeStation(): void {
    const data = this.obs.getData();
    const name = this.switcher?.querySelector(".station-name");
    const distance = this.switcher?.querySelector(".station-distance");
    if (name) name.textContent = String(data?.obsstation ?? "").toUpperCase();
    if (distance) distance.textContent = data ? distanceText(data.distance) : "";
  }
}

/** A control at the end of the row stays in place, transparent, and leaves the keyboard's order. */
function showControl(control: HTMLElement | undefined, shown: boolean): void {
  if (!control) return;
  control.classList.toggle("is-hidden", !shown);
  (control as HTMLButtonElement).disabled = !shown;
}
