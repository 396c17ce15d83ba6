import type { DeviceService } from "../platform/device/definitions";
import type { Scroller, ScrollerFactory } from "../platform/scroller/definitions";
import type { AppState } from "../shell/app-state";
import { byId } from "../ui/dom";
import { PHONE_MAX_WIDTH_PX } from "../ui/layout";
import type { Marker } from "./marker";

/** Room after the last outlook entry in portrait, so it can scroll clear of the edge. */
const OUTLOOK_TAIL_PORTRAIT_PX = 20;
/** Room after the last outlook entry in landscape. */
const OUTLOOK_TAIL_LANDSCAPE_PX = 440;
/** The spinner's top edge sits this far above the radar view's middle. */
const SPINNER_ABOVE_MIDDLE_PX = 4;
/** The radar label reaches this far past the radar view's foot, hiding its bottom border. */
const LABEL_OVERHANG_PX = 1;

const SLIDING_SCREEN_IDS = [
  "forecast-screen",
  "settings-screen",
  "bookmark-list-screen",
  "add-location-screen",
];

/** Whether a window of this size gets the landscape layout pass: wider than high and wider than a phone. */
export function isLandscapeLayout(width: number, height: number): boolean {
  return width > height && width > PHONE_MAX_WIDTH_PX;
}

/** The elements the layout pass sizes and measures. */
interface LayoutElements {
  main: HTMLElement;
  titleBar: HTMLElement;
  summary: HTMLElement;
  radarView: HTMLElement;
  mapPane: HTMLElement;
  frameImage: HTMLElement;
  radarLabel: HTMLElement;
  spinner: HTMLElement;
  rangeButtons: HTMLElement;
  outlook: HTMLElement;
  outlookContent: HTMLElement;
  hints: HTMLElement;
  slidingScreens: HTMLElement[];
  doc: Document;
}

/** The layout pass of the main screen: title bar, square radar view and range buttons fill the window. */
export class Resizer {
  /** Orientation at the last outlook sizing: 0 portrait, 1 landscape. */
  orientation: 0 | 1 = 0;
  /** The hourly outlook strip's scroller. */
  outlookScroll: Scroller | undefined;
  private readonly el: LayoutElements;
  /** Padding the layout passes added to the summary panel, taken away by the next window resize. */
  private addedPadding = { top: 0, bottom: 0 };

  constructor(
    doc: Document,
    private readonly deps: {
      /** From the first map shown on, the layout pass runs. */
      state: Pick<AppState, "boolMapLoaded">;
      device: Pick<DeviceService, "windowWidth" | "windowHeight">;
      scroller: ScrollerFactory;
      /** Placed on the freshly sized map. */
      marker: Pick<Marker, "setPosition">;
      /** The side menu's scroller is sized with the screen on Android. */
      platform: string;
      /** While it is open the layout keeps still. */
      addLocationScreen: { readonly isViewOpen: boolean };
      debugOverlay: { update(): void };
    },
  ) {
    const outlook = byId("outlook", doc);
    this.el = {
      main: byId("main", doc),
      titleBar: byId("title-bar", doc),
      summary: byId("summary", doc),
      radarView: byId("radar-view", doc),
      mapPane: byId("map-pane", doc),
      frameImage: byId("frame-image", doc),
      radarLabel: byId("radar-label", doc),
      spinner: byId("spinner", doc),
      rangeButtons: byId("range-buttons", doc),
      outlook,
      outlookContent: byId("outlook-content", doc),
      hints: byId("hints", doc),
      slidingScreens: SLIDING_SCREEN_IDS.map((id) => byId(id, doc)),
      doc,
    };
  }

  /** Runs the layout pass once the first map has been shown. */
  resize(): void {
    if (this.deps.state.boolMapLoaded) this.resizeView();
  }

  /** The layout pass: sizes the title bar, the radar view and the range buttons for the window. */
  resizeView(): void {
    const { el } = this;
    el.outlook.hidden = false;
    const w = this.deps.device.windowWidth();
    const h = this.deps.device.windowHeight();
    el.main.classList.toggle("is-landscape", isLandscapeLayout(w, h));
    if (isLandscapeLayout(w, h)) this.layOutLandscape(w, h);
    else this.layOutPortrait(w, h);

    const bodyH = el.main.offsetHeight;
    for (const overlay of [el.hints, ...el.slidingScreens]) overlay.style.height = `${bodyH}px`;
    if (this.deps.platform === "android") {
      const menuScroll = el.doc.querySelector<HTMLElement>("#menu .menu-scroll");
      if (menuScroll) menuScroll.style.height = `${bodyH}px`;
    }
    this.setOutlookScroll();
    this.deps.marker.setPosition();
  }

  /** The window changed size: lays the screen out afresh from the summary panel's own padding. */
  onWindowResize(): void {
    // The add location screen counts as open until its slide-out has ended.
    if (this.deps.addLocationScreen.isViewOpen) return;
    this.deps.debugOverlay.update();
    this.removeAddedPadding();
    this.resize();
  }

  /** Takes away the padding that layout passes added, so the summary panel has its style's padding again. */
  removeAddedPadding(): void {
    this.el.summary.style.paddingTop = "";
    this.el.summary.style.paddingBottom = "";
    this.addedPadding = { top: 0, bottom: 0 };
  }

  /** Sizes the outlook strip's content along the screen's axis and makes or refreshes its scroller. */
  setOutlookScroll(): void {
    const { outlook, outlookContent } = this.el;
    // The same test as the layout pass: a phone held sideways keeps the portrait pass's sideways strip, which
    // a vertical scroller would leave with its hours stretched out of sight and unreachable.
    const portrait = !isLandscapeLayout(this.deps.device.windowWidth(), this.deps.device.windowHeight());
    const wanted = portrait ? 0 : 1;
    if (this.orientation !== wanted && this.outlookScroll) {
      this.outlookScroll.destroy();
      this.outlookScroll = undefined;
    }
    this.orientation = wanted;
    const entries = [...outlookContent.querySelectorAll<HTMLElement>(".outlook-entry")];
    if (portrait) {
      const sum = entries.reduce(
        (total, entry) => total + Math.floor(entry.getBoundingClientRect().width),
        0,
      );
      outlookContent.style.height = "";
      outlookContent.style.width = `${sum + OUTLOOK_TAIL_PORTRAIT_PX}px`;
    } else {
      const sum = entries.reduce(
        (total, entry) => total + Math.floor(entry.getBoundingClientRect().height),
        0,
      );
      outlookContent.style.width = "";
      outlookContent.style.height = `${sum + OUTLOOK_TAIL_LANDSCAPE_PX}px`;
    }
    if (this.outlookScroll) this.outlookScroll.refresh();
    else this.outlookScroll = this.deps.scroller.create(outlook, portrait ? "x" : "y");
  }

  private layOutPortrait(w: number, h: number): void {
    const { el } = this;
    el.titleBar.style.width = `${w}px`;
    el.rangeButtons.style.width = `${w}px`;
    const labelH = el.radarLabel.offsetHeight;
    const titleH = el.titleBar.offsetHeight;
    const buttonH = this.rangeButtonHeight();
    // A window too short for a full-width square (a phone held sideways, a tablet's browser with its
    // toolbars) gets the largest square that still leaves the title bar and the range buttons on
    // screen, centred between them.
    const ownTitleH = titleH - this.addedPadding.top - this.addedPadding.bottom;
    let r = w;
    if (ownTitleH + r + buttonH > h) r = Math.max(0, h - ownTitleH - buttonH);
    this.sizeMap(r);
    this.placeLabelAndSpinner(r, labelH);

    const combined = titleH + r + buttonH;
    if (combined < h) {
      const diff = h - combined;
      const extra = Math.floor(diff / 2);
      this.addPadding(extra, extra + (diff % 2));
    } else if (combined > h) {
      // The title bar's content grew since padding was added: give back what now overflows.
      this.takeBackPadding(combined - h);
    }
  }

  private layOutLandscape(w: number, h: number): void {
    const { el } = this;
    const buttonH = this.rangeButtonHeight();
    const labelH = el.radarLabel.offsetHeight;
    const r = h - buttonH;
    this.sizeMap(r);
    el.titleBar.style.width = `${w - r}px`;
    el.rangeButtons.style.width = `${r}px`;
    this.placeLabelAndSpinner(r, labelH);
  }

  private sizeMap(r: number): void {
    for (const square of [this.el.radarView, this.el.mapPane, this.el.frameImage]) {
      square.style.width = `${r}px`;
      square.style.height = `${r}px`;
    }
  }

  private placeLabelAndSpinner(r: number, labelH: number): void {
    this.el.radarLabel.style.top = `${r - labelH + LABEL_OVERHANG_PX}px`;
    // Moved up from the foot by half the view and 4 more, so its top edge is 4 above the middle.
    this.el.spinner.style.top = `${r - (r / 2 + SPINNER_ABOVE_MIDDLE_PX)}px`;
  }

  private rangeButtonHeight(): number {
    const buttons = [...this.el.rangeButtons.querySelectorAll<HTMLElement>("button")];
    const shown = buttons.find((button) => !button.hidden) ?? buttons[0];
    return shown?.offsetHeight ?? 0;
  }

  private addPadding(top: number, bottom: number): void {
    const { summary } = this.el;
    const style = summary.ownerDocument.defaultView?.getComputedStyle(summary);
    const currentTop = parseFloat(style?.paddingTop ?? "") || 0;
    const currentBottom = parseFloat(style?.paddingBottom ?? "") || 0;
    summary.style.paddingTop = `${currentTop + top}px`;
    summary.style.paddingBottom = `${currentBottom + bottom}px`;
    this.addedPadding = { top: this.addedPadding.top + top, bottom: this.addedPadding.bottom + bottom };
  }

  private takeBackPadding(excess: number): void {
    // Evenly from both sides, so the summary stays centred in its panel.
    const fromTop = Math.min(Math.floor(excess / 2), this.addedPadding.top);
    const fromBottom = Math.min(excess - fromTop, this.addedPadding.bottom);
    if (fromBottom + fromTop === 0) return;
    this.addPadding(-fromTop, -fromBottom);
  }
}
