import { required } from "../ui/dom";
import { OBSERVATIONS_LAYER } from "./layer-lists";

/** Normal strengths of the marker's dot and arrow, and the fainter ones that let observation readings show through. */
const DOT_OPACITY = { normal: "0.9", faded: "0.75" } as const;
const ARROW_OPACITY = { normal: "0.8", faded: "0.65" } as const;

/** How the map settings draw the location marker: the strength of its dot and the direction arrow. */
export class MarkerLook {
  private readonly dot: HTMLElement;

  constructor(
    marker: HTMLElement,
    private readonly arrow: HTMLElement,
  ) {
    this.dot = required(marker, ".marker-dot");
  }

  /** Draws the dot and the arrow fainter while the observations layer is on, at full strength otherwise. */
  setFaded(faded: boolean): void {
    const strength = faded ? "faded" : "normal";
    this.dot.style.opacity = DOT_OPACITY[strength];
    this.arrow.style.opacity = ARROW_OPACITY[strength];
  }

  /** A map feature turned on or off: the marker is fainter with the observations layer. */
  layerSet(id: string, shown: boolean): void {
    if (id === OBSERVATIONS_LAYER) this.setFaded(shown);
  }

  /** Shows or hides the direction arrow. */
  showArrow(shown: boolean): void {
    this.arrow.hidden = !shown;
  }

  /** Turns the arrow clockwise about the marker's centre; 0 points up the screen, which is north on the map. */
  turnArrow(degrees: number): void {
    this.arrow.style.transform = `rotate(${degrees}deg)`;
  }
}
