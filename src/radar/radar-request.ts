import type { AppState, Position } from "../shell/app-state";
import type { Config } from "../shell/config";
import type { DataServiceClient } from "../data-service/client";
import type { RadarResponse, RangeKm } from "../data-service/types";
import type { TimersRegistry } from "../shell/timers";
import type { CycleWait, LocationCycle } from "./location-cycle";

/** What a radar answer is handed to for composing. */
export interface RadarView {
  setMapView(response: RadarResponse): void;
}

/** The weather request that joins a radar success. */
export interface RadarWeather {
  getWeather(position: Position): void;
}

const WAIT_SLOTS = {
  pause: "timeoutUserLocationPause",
  retry: "timeoutUserLocationRetry",
} as const satisfies Record<CycleWait, string>;

/**
 * The radar request for the shown position and range: each load of the position cycle ends in it,
 * its outcome goes back to the cycle, and it keeps the cycle's waits and the three-minute refresh.
 */
export class RadarRequest {
  // Only the newest request's answer is acted on, so the map never shows a range or place no longer chosen.
  private latest = 0;
  // Each load bumps this, so the outcome of an older one starts nothing.
  private loads = 0;
  // From a failure until the next success: the waiting cycle carries the refresh.
  private failing = false;

  constructor(
    private readonly deps: {
      config: Pick<Config, "timer">;
      state: Pick<AppState, "shownPosition" | "distance">;
      timers: TimersRegistry;
      dataService: Pick<DataServiceClient, "getRadarImages">;
      spinner: HTMLElement;
      cycle: Pick<LocationCycle, "locate" | "fail" | "setFallbackLocation" | "endOutage">;
      view: RadarView;
      weather: RadarWeather;
    },
  ) {}

  /** Finds the position to show and requests its radar; replaces a cycle that is waiting. */
  getUserLocation(): void {
    this.stopWaiting();
    this.invalidate();
    const load = ++this.loads;
    void this.deps.cycle.locate().then((found) => {
      if (load !== this.loads || found === undefined) return;
      if (found) this.getZezeDivuz(true, found);
      else this.failed("position");
    });
  }

  /**
   * Requests the radar images for `position` and `distance`, by default those on screen; the weather too
   * unless told not to.
   */
  getZezeDivuz(
    requestWeather = true,
    position: Position | undefined = this.deps.state.shownPosition,
    distance: RangeKm | undefined = this.deps.state.distance,
  ): void {
    const { dataService, weather, view } = this.deps;
    const id = ++this.latest;
    if (!position) {
      this.mapViewDidFail();
      return;
    }
    const { lat, long } = position;
    void dataService.getRadarImages(lat, long, distance).then((response) => {
      if (id !== this.latest) return;
      if (!response) return this.mapViewDidFail();
      if (requestWeather) weather.getWeather(position);
      this.setFallbackLocation(position);
      this.setIntervalRefresh();
      view.setMapView(response);
      void this.deps.cycle.endOutage().then((backToDevice) => {
        if (backToDevice) this.getUserLocation();
      });
    });
  }

  /** The radar request failed: the cycle's fallback, then its next attempt after the wait. */
  mapViewDidFail(): void {
    this.failed("radar");
  }

  /** A radar answer arrived for `position`: the cycle ends there and the position becomes the last good one. */
  setFallbackLocation(position: Position): void {
    this.failing = false;
    this.stopWaiting();
    this.deps.cycle.setFallbackLocation(position);
  }

  /** Drops the answer of any request in flight. */
  invalidate(): void {
    this.latest++;
  }

  /** Starts the three-minute refresh unless it is running. */
  setIntervalRefresh(): void {
    const { timers, config, spinner } = this.deps;
    if (timers.has("intervalRefreshData")) return;
    timers.startInterval("intervalRefreshData", config.timer.refreshData, () => {
      // The spinner shows at every tick, also when a waiting failure cycle carries the refresh.
      spinner.hidden = false;
      // A request still out (a range change, say) is replaced: the newest-request rule drops its answer.
      if (!this.failing) this.getUserLocation();
    });
  }

  private failed(cause: "position" | "radar"): void {
    this.failing = true;
    const load = this.loads;
    void this.deps.cycle.fail(cause).then((wait) => {
      if (wait !== undefined && load === this.loads) this.wait(wait);
    });
  }

  // One waiting timer at a time, so an outage never piles up cycles.
  private wait(wait: CycleWait): void {
    const { timers, config } = this.deps;
    this.stopWaiting();
    const ms = wait === "pause" ? config.timer.userLocationPause : config.timer.userLocationRetry;
    timers.startTimeout(WAIT_SLOTS[wait], ms, () => this.getUserLocation());
  }

  private stopWaiting(): void {
    this.deps.timers.clear(WAIT_SLOTS.pause);
    this.deps.timers.clear(WAIT_SLOTS.retry);
  }
}
