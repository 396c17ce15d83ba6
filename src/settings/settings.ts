import { byId, required } from "../ui/dom";
import type { DeviceService } from "../platform/device/definitions";
import type { Scroller } from "../platform/scroller/definitions";
import type { Events } from "../shell/events";
import type { Usage } from "../shell/usage";
import { SlidingScreen, type ScreenServices } from "../ui/sliding-screen";
import type { Legend } from "./legend";
import { fillIndicator, setIndicator, type MapOption, type MapOptionRows } from "./map-options";
import type { RadarCompass } from "./radar-compass";
import type { RadarLayers } from "./radar-layers";
import { OBSERVATIONS_LAYER } from "./layer-lists";
import { SerialQueue } from "../shell/serial-queue";

/** Wider windows than this are a tablet's in the direction indicator's label. */
const TABLET_WIDER_THAN_PX = 600;
/** The list's content is made this much taller at the first opening, so its last row scrolls clear of the edge. */
const EXTRA_LIST_HEIGHT_PX = 100;

const LEGEND_LABEL = "Shows the rain rate for each colour on the radar image.";
const compassLabel = (device: string) =>
  `An arrow on the location marker will point in the direction you are holding your ${device}.`;

/** The settings screen: the map options and the map-feature layers, each row a button with an indicator. */
export class Settings {
  /** The list's kinetic scroller, made at the first opening. */
  scroll: Scroller | undefined;
  /** The screen's slide in and out; the side menu's "Settings" entry opens it. */
  readonly screen: SlidingScreen;
  // Rows in screen order; the reset goes through them in this order.
  private readonly layerRows: Array<{ id: string; row: HTMLElement }>;
  private readonly list: HTMLElement;
  private readonly content: HTMLElement;
  // Taps run one after another, each deciding from the list as the taps before it left it.
  private readonly taps = new SerialQueue();

  constructor(
    element: HTMLElement,
    private readonly deps: {
      screen: ScreenServices;
      device: Pick<DeviceService, "windowWidth">;
      usage: Pick<Usage, "logEvent">;
      radarLayers: Pick<RadarLayers, "getLayers" | "inLayers" | "addLayer" | "removeLayer" | "resetLayers">;
      /** Told of every map feature turned on or off. */
      events: Pick<Events, "fire">;
      optionRows: Pick<MapOptionRows, "row">;
      legend: Pick<Legend, "toggle">;
      radarCompass: Pick<RadarCompass, "toggleRadarCompass">;
    },
  ) {
    this.screen = new SlidingScreen(element, deps.screen.clock, deps.screen.onOpen);
    this.list = required(element, ".settings-list");
    this.content = required(element, ".settings-content");
    this.layerRows = [...element.querySelectorAll<HTMLElement>("[data-layer-row]")].map((row) => ({
      id: row.dataset.layerRow!,
      row,
    }));
    for (const indicator of element.querySelectorAll(".option-indicator")) fillIndicator(indicator);

    required(element, ".screen-title-bar").addEventListener("click", (event) => event.stopPropagation());
    required(element, ".screen-back").addEventListener("click", () => this.screen.slideOut());
    deps.optionRows.row("legend").addEventListener("click", () => void deps.legend.toggle());
    deps.optionRows
      .row("compass")
      .addEventListener("click", () => void deps.radarCompass.toggleRadarCompass());
    for (const { id, row } of this.layerRows) row.addEventListener("click", () => void this.toggleLayer(id));
    byId("reset-layers", element.ownerDocument).addEventListener("click", () => void this.resetLayers());
  }

  /** Prepares the screen before it slides in: the labels, the layer indicators and the list's scroller. */
  setSettings(): void {
    const device = this.deps.device.windowWidth() > TABLET_WIDER_THAN_PX ? "tablet" : "phone";
    this.optionLabel("legend").textContent = LEGEND_LABEL;
    this.optionLabel("compass").textContent = compassLabel(device);
    void this.inTurn(async () => {
      const layers = await this.deps.radarLayers.getLayers();
      for (const { id, row } of this.layerRows) if (layers.includes(id)) setIndicator(row, true);
    });
    if (this.scroll) {
      this.scroll.refresh();
    } else {
      // Padding rather than a fixed height: the screen may still be hidden here, with no height to measure.
      this.content.style.paddingBottom = `${EXTRA_LIST_HEIGHT_PX}px`;
      this.scroll = this.deps.screen.scroller.create(this.list, "y");
    }
  }

  /** Turns one map feature on or off: its indicator at once and the feature announced, the stored list after. */
  toggleLayer(id: string): Promise<void> {
    return this.inTurn(async () => {
      const { radarLayers, usage } = this.deps;
      const wasOn = await radarLayers.inLayers(id);
      // The change is issued before the next tap reads the list, so that read sees it.
      void (wasOn ? radarLayers.removeLayer(id) : radarLayers.addLayer(id)).catch(() => undefined);
      this.showLayer(id, !wasOn);
      if (id === OBSERVATIONS_LAYER && !wasOn)
        usage.logEvent("user_action", "layers", "layers-add-observations");
    });
  }

  /** Restores the default map features, each row's feature announced on or off. */
  resetLayers(): Promise<void> {
    return this.inTurn(async () => {
      const defaults = this.deps.radarLayers.resetLayers();
      for (const { id } of this.layerRows) this.showLayer(id, defaults.includes(id));
    });
  }

  private showLayer(id: string, shown: boolean): void {
    const row = this.layerRows.find((entry) => entry.id === id)?.row;
    if (row) setIndicator(row, shown);
    this.deps.events.fire(shown ? "layer shown" : "layer hidden", { id });
  }

  private optionLabel(option: MapOption): HTMLElement {
    return required(this.deps.optionRows.row(option), ".option-label");
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    // A failed store read leaves the screen as it was; the next tap still runs.
    return this.taps.run(step).catch(() => undefined);
  }
}
