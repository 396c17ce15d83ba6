import type { WeatherForecastDay, WeatherObservation, WeatherResponse } from "../data-service/types";
import type { TimersRegistry } from "../shell/timers";
import type { Usage } from "../shell/usage";
import { capitalInitials } from "./formatting";
import { ForecastView } from "./forecast-view";
import { Obs } from "./obs";
import { ObsView } from "./station-switcher";
import { viewData, type ViewRecord } from "./view-data";
import { byId, required } from "../ui/dom";
import { SlidingScreen, type ScreenServices } from "../ui/sliding-screen";

/** The forecast screen: its list of the nearby stations and the coming days, and its slide in and out. */
export class Forecast {
  /** The list has been built at least once. */
  initialViewLoaded = false;
  readonly obs: Obs;
  readonly obsView: ObsView;
  readonly forecastView: ForecastView;
  private readonly title: HTMLElement;
  private readonly sliding: SlidingScreen;

  constructor(
    screen: HTMLElement,
    private readonly deps: {
      screen: ScreenServices;
      timers: TimersRegistry;
      usage: Pick<Usage, "logEvent">;
      /** The panel whose tap opens the screen. */
      summaryPanel: HTMLElement[];
      /** While the side menu is open a tap on the summary is the menu's to handle. */
      menu?: { readonly isOpen: boolean };
    },
  ) {
    this.sliding = new SlidingScreen(screen, deps.screen.clock, deps.screen.onOpen);
    const list = byId("forecast-content", screen.ownerDocument);
    const scrollArea = byId("forecast-list", screen.ownerDocument);
    this.title = byId("forecast-title", screen.ownerDocument);
    this.obs = new Obs(() => this.switchStation());
    this.obsView = new ObsView(list, this.obs);
    this.forecastView = new ForecastView({
      list,
      scroller: deps.screen.scroller,
      scrollArea,
      timers: deps.timers,
      clock: deps.screen.clock,
      obs: this.obs,
      obsView: this.obsView,
    });
    for (const panel of deps.summaryPanel) {
      panel.setAttribute("aria-disabled", "true");
      panel.addEventListener("click", (event) => this.onSummaryTap(event));
      panel.addEventListener("keydown", (event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        // Otherwise the key's own activation lands on the back control that the opening focuses.
        event.preventDefault();
        this.onSummaryTap(event);
      });
    }
    required(screen, ".screen-title-bar").addEventListener("click", (event) => event.stopPropagation());
    required(screen, ".forecast-back").addEventListener("click", () => this.close());
  }

  /** True while the screen is in its shown state. */
  get isViewOpen(): boolean {
    return this.sliding.isOpen;
  }

  /** The view record joining an observation with a forecast day. */
  viewData(obs: WeatherObservation, day: WeatherForecastDay | undefined): ViewRecord {
    return viewData(obs, day);
  }

  /** Rebuilds the list from the weather now on screen, back at the first station. */
  init(data: WeatherResponse | undefined): void {
    if (!data || !Array.isArray(data.obs) || data.obs.length === 0) return;
    this.obs.setResponse(data);
    this.obsView.addView();
    this.forecastView.addView();
    if (!this.initialViewLoaded) {
      this.initialViewLoaded = true;
      for (const panel of this.deps.summaryPanel) panel.removeAttribute("aria-disabled");
    }
  }

  /** Writes the place name as the screen's title, each word with a capital initial. */
  setTitle(name: string | undefined): void {
    this.title.textContent = name === undefined ? "" : capitalInitials(name);
  }

  /** Slides the screen in from the right; the list is laid out once it is in. */
  open(): void {
    this.sliding.slideIn(() => this.forecastView.scrollRefresh());
  }

  /** The back control: slides the screen out; then the list goes back to its top and the age timer stops. */
  close(): void {
    this.slideOut(true);
  }

  /** Slides the screen out to the right and makes it not present; the back key keeps the list where it is. */
  slideOut(backToTop: boolean): void {
    this.sliding.slideOut(() => {
      if (backToTop && this.forecastView.scroll) {
        this.forecastView.scroll.scrollToStart();
        this.deps.timers.clear("intervalUpdateObsMinsAgo");
      }
    });
  }

  /** Closes the screen without its slide; its list keeps its scroll position. */
  hideAtOnce(): void {
    this.sliding.hideAtOnce();
  }

  private onSummaryTap(event: Event): void {
    if (this.deps.menu?.isOpen) return;
    event.stopPropagation();
    // Until a list has been built there is no weather to show, so the tap opens nothing.
    if (!this.initialViewLoaded) return;
    this.open();
    this.deps.usage.logEvent("user_action", "forecast", "forecast_open");
  }

  private switchStation(): void {
    this.obsView.updateView();
    this.forecastView.removeView();
    this.forecastView.addView();
    this.forecastView.scrollRefresh();
  }
}
