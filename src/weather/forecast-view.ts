import type { Clock } from "../platform/clock/definitions";
import type { ScrollerFactory, Scroller } from "../platform/scroller/definitions";
import type { TimersRegistry } from "../shell/timers";
import { dayItem } from "./day-item";
import { observationBlock } from "./observation-block";
import { getObsMinsAgo } from "./formatting";
import type { Obs } from "./obs";
import type { ObsView } from "./station-switcher";
import { getTempTrend, getTrendIcon, hourInZone, type Trend } from "./trend";
import { viewData } from "./view-data";

/** Room below the last entry so it can scroll clear of the screen's foot. */
const LIST_HEIGHT_PADDING_PX = 52;
const OBS_AGE_REFRESH_MS = 60_000;

/** The observation block and day items of the forecast list, and the list's scroller. */
export class ForecastView {
  /** The list's scroller; made at the first refresh and kept. */
  scroll: Scroller | undefined;
  private boundControls: Array<[HTMLElement, (event: Event) => void]> = [];

  constructor(
    private readonly deps: {
      list: HTMLElement;
      scroller: ScrollerFactory;
      scrollArea: HTMLElement;
      timers: TimersRegistry;
      clock: Pick<Clock, "now">;
      obs: Obs;
      obsView: ObsView;
    },
  ) {}

  /** Appends the selected station's observation block and every day item behind the switcher. */
  addView(): void {
    const { list, obs } = this.deps;
    const data = obs.weather;
    const station = obs.getData();
    if (!data || !station) return;
    const days = Array.isArray(data.forecast) ? data.forecast : [];
    const first = viewData(station, days[0]);
    const marks = {
      temp: this.getTempTrendIcon(),
      dewpoint: getTrendIcon(first.dewpoint_trend),
      wind: getTrendIcon(first.wind_trend),
      pressure: getTrendIcon(first.pressure_trend),
      cloud: getTrendIcon(first.cloud_trend),
    };
    list.append(observationBlock(list.ownerDocument, first, marks, this.getObsMinsAgo()));
    days.forEach((day, i) => list.append(dayItem(list.ownerDocument, viewData(station, day), i === 0)));
    this.scrollRefresh();
  }

  /** Removes the observation block and day items, keeping the switcher. */
  removeView(): void {
    this.deps.list.querySelectorAll(":scope > .forecast-entry").forEach((entry) => entry.remove());
  }

  /** Sizes the list, makes or refreshes its scroller, binds the switcher's controls and starts the age timer. */
  scrollRefresh(): void {
    const { list, scroller, scrollArea, timers, obs, obsView } = this.deps;
    let height = 0;
    for (const entry of list.querySelectorAll<HTMLElement>(":scope > *, .station-dot"))
      height += entry.offsetHeight;
    list.style.height = `${height + LIST_HEIGHT_PADDING_PX}px`;
    if (this.scroll) this.scroll.refresh();
    else this.scroll = scroller.create(scrollArea, "y");
    for (const [control, handler] of this.boundControls) {
      control.removeEventListener("pointerdown", handler);
      control.removeEventListener("click", handler);
    }
    this.boundControls = [];
    const bind = (control: HTMLElement | undefined, step: () => void) => {
      if (!control) return;
      // A tap acts at touch-down; a key press on the focused control comes as a click without a pointer.
      const handler = (event: Event) => {
        if (event.type === "pointerdown" || (event as MouseEvent).detail === 0) step();
      };
      control.addEventListener("pointerdown", handler);
      control.addEventListener("click", handler);
      this.boundControls.push([control, handler]);
    };
    bind(obsView.prevControl, () => obs.showPrev());
    bind(obsView.nextControl, () => obs.showNext());
    if (!timers.has("intervalUpdateObsMinsAgo")) {
      timers.startInterval("intervalUpdateObsMinsAgo", OBS_AGE_REFRESH_MS, () => this.writeObsAge());
    }
  }

  /** The trend mark of an observation value: above 0 rising, below 0 falling, else steady. */
  getTrendIcon(value: unknown): Trend {
    return getTrendIcon(value);
  }

  /** The selected station's temperature trend from this hour to two hours on, in the station's zone. */
  getTempTrendIcon(): Trend {
    const hours = this.deps.obs.weather?.hourly?.[0];
    const station = this.deps.obs.getData();
    if (!Array.isArray(hours) || !station) return "steady";
    return getTempTrend(hours, hourInZone(this.deps.clock.now(), station.issuetimezone));
  }

  /** The age text of the selected station's observation; empty without one. */
  getObsMinsAgo(): string {
    return getObsMinsAgo(this.deps.obs.getData()?.issueutctimestamp, this.deps.clock.now());
  }

  private writeObsAge(): void {
    const age = this.deps.list.querySelector(".obs-age");
    if (age) age.textContent = this.getObsMinsAgo();
  }
}
