import type { AppState } from "../shell/app-state";
import type { Config } from "../shell/config";
import type { DataServiceClient } from "../data-service/client";
import type { RadarResponse } from "../data-service/types";
import type { TimersRegistry } from "../shell/timers";
import type { Position } from "./location-cycle";

/** What the request hands its outcome to. */
export interface RequestOutcomes {
  getWeather(): void;
  setFallbackLocation(position: Position): void;
  mapViewDidFail(): void;
  setMapView(response: RadarResponse): void;
  /** Starts a refreshing load unless one is under way. */
  refreshLocation(): void;
}

/** The radar request for the shown position and range, and the three-minute refresh. */
export class RadarRequest {
  // Only the newest request's answer is acted on, so the map never shows a range or place no longer chosen.
  private latest = 0;
  private pendingRequest: number | undefined;

  constructor(
    private readonly deps: {
      config: Pick<Config, "timer">;
      state: Pick<AppState, "userLat" | "userLong" | "distance">;
      timers: TimersRegistry;
      dataService: Pick<DataServiceClient, "getRadarImages">;
      spinner: HTMLElement;
      outcomes: () => RequestOutcomes;
    },
  ) {}

  /** Whether the newest request is still unanswered. */
  get isPending(): boolean {
    return this.pendingRequest !== undefined;
  }

  /** Requests the radar images for the position and selected range; the weather too unless told not to. */
  getZezeDivuz(requestWeather = true): void {
    const { state, dataService } = this.deps;
    const outcomes = this.deps.outcomes();
    const id = ++this.latest;
    const { userLat: lat, userLong: long, distance } = state;
    if (lat === undefined || long === undefined) {
      this.pendingRequest = undefined;
      outcomes.mapViewDidFail();
      return;
    }
    this.pendingRequest = id;
    void dataService.getRadarImages(lat, long, distance).then((response) => {
      if (id !== this.latest) return;
      this.pendingRequest = undefined;
      if (!response) return outcomes.mapViewDidFail();
      if (requestWeather) outcomes.getWeather();
      outcomes.setFallbackLocation({ lat, long });
      this.setIntervalRefresh();
      outcomes.setMapView(response);
    });
  }

  /** Drops the answer of any request in flight. */
  invalidate(): void {
    this.latest++;
    this.pendingRequest = undefined;
  }

  /** Starts the three-minute refresh unless it is running. */
  setIntervalRefresh(): void {
    const { timers, config, spinner } = this.deps;
    if (timers.has("intervalRefreshData")) return;
    timers.startInterval("intervalRefreshData", config.timer.refreshData, () => {
      // The spinner shows at every tick, also when a load already under way carries the refresh.
      spinner.hidden = false;
      this.deps.outcomes().refreshLocation();
    });
  }
}
