import type { DialogService } from "../platform/dialogs/definitions";
import { PositionError, type PositionService } from "../platform/position/definitions";
import type { AppState, Position } from "../shell/app-state";
import type { Config } from "../shell/config";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import { parseLastLocation, POSITION_TIMEOUT_MS } from "./position-choice";

/** Where the fallback cycle stands. */
export const locationStateEnum = {
  USER_LOCATION: 0,
  USER_FALLBACK_LOCATION: 1,
  DEFAULT_FALLBACK_LOCATION: 2,
  LOCATION_ERROR: 3,
} as const;

export type LocationState = (typeof locationStateEnum)[keyof typeof locationStateEnum];

const CONNECTION_ALERT_TITLE = "Could not connect to server";

/** The wait before the next attempt of a failure cycle: the short pause, or the 30-second retry. */
export type CycleWait = "pause" | "retry";

/** The side menu's "Use Current Location" indicator. */
export interface LocationIndicator {
  setOptionState(indicator: "currentLocation", isEnabled: boolean): void;
}

/**
 * Chooses the position to show: the device's, or a chosen place, falling back to the last good
 * position, then the default place, then a 30-second wait, for as long as failures last. The radar
 * request that drives it starts each load, hands back each outcome and keeps the waits.
 */
export class LocationCycle {
  readonly locationStateEnum = locationStateEnum;
  locationState: LocationState = locationStateEnum.USER_LOCATION;
  /** The mode the latest load read: true for a chosen place, false for the device position. */
  staticLocation: boolean | undefined;
  locationPermissionAlert = false;
  connectionFailedAlert = false;

  // The connection alert is on screen: the next radar answer closes it.
  private connectionAlertOpen = false;
  // Device mode was left because a radar request failed, so the next radar answer takes it back.
  private deviceModeLeftInOutage = false;

  // A newer load bumps this; every later step of an older one then stops.
  private generation = 0;

  constructor(
    private readonly deps: {
      config: Pick<Config, "isTesting" | "userLocationFallback" | "timer">;
      state: Pick<AppState, "shownPosition" | "showPosition" | "followDevice">;
      settings: StoredSettings;
      keys: Pick<StoredKeys, "staticLocation" | "lastLocation">;
      position: PositionService;
      dialogs: DialogService;
      indicator: LocationIndicator;
    },
  ) {}

  /**
   * Starts a load, which stops every later step of an older one. Completes with the position to ask the
   * radar for once it is shown, false when the position request failed, undefined once a newer load began.
   */
  locate(): Promise<Position | false | undefined> {
    return this.load(++this.generation);
  }

  /** Sets where the cycle stands from outside, as a place choice does: the place shown is then the user's. */
  setLocationState(state: LocationState): void {
    this.locationState = state;
    this.deviceModeLeftInOutage = false;
  }

  isLocationState(state: LocationState): boolean {
    return this.locationState === state;
  }

  /** Shows the permission alert once per run when the user refused the position (silently in test mode). */
  showLocationError(error: unknown): void {
    if (!(error instanceof PositionError) || !error.permissionDenied || this.locationPermissionAlert) return;
    if (!this.deps.config.isTesting) {
      void this.deps.dialogs.alert("Opening previous known location.", "Location Services Disabled", "Ok");
    }
    this.locationPermissionAlert = true;
  }

  /**
   * The position (`cause` "position") or its radar failed: chooses the fallback. Completes with the wait
   * before the next attempt, or undefined once a newer load has begun meanwhile.
   */
  async fail(cause: "position" | "radar" = "radar"): Promise<CycleWait | undefined> {
    // Only an outage, not a refused or failed position, may take the device's position away for good.
    if (cause === "radar" && this.staticLocation === false) this.deviceModeLeftInOutage = true;
    if (this.isLocationState(locationStateEnum.DEFAULT_FALLBACK_LOCATION)) {
      this.locationState = locationStateEnum.LOCATION_ERROR;
      if (!this.connectionFailedAlert) {
        this.connectionAlertOpen = true;
        void this.deps.dialogs
          .alert(
            `Retrying in ${this.deps.config.timer.userLocationRetry / 1000} seconds.`,
            CONNECTION_ALERT_TITLE,
            "Ok",
          )
          .then(() => (this.connectionAlertOpen = false));
        this.connectionFailedAlert = true;
      }
      return "retry";
    }
    return (await this.fallBack(this.generation)) ? "pause" : undefined;
  }

  /** Switches to chosen-place mode and sets the last good position, or the default place; completes with true. */
  async getFallbackLocation(): Promise<boolean> {
    await this.fallBack(this.generation);
    return true;
  }

  /** The fallback of the cycle `generation`; false, with nothing changed, once a newer load has begun meanwhile. */
  private async fallBack(generation: number): Promise<boolean> {
    const { settings, keys, indicator, state } = this.deps;
    await settings.write(keys.staticLocation, "true").catch(() => undefined);
    // A place the user picked while the store was busy must not be overwritten by this older cycle.
    if (generation !== this.generation) return false;
    indicator.setOptionState("currentLocation", false);
    const lastGood = await this.readLastLocation();
    if (generation !== this.generation) return false;
    if (this.isLocationState(locationStateEnum.USER_LOCATION) && lastGood) {
      this.locationState = locationStateEnum.USER_FALLBACK_LOCATION;
      state.showPosition(lastGood);
    } else {
      this.setDefaultPlace();
    }
    return true;
  }

  /** A radar response arrived for `position`: the cycle ends there and the position becomes the last good one. */
  setFallbackLocation(position: Position): void {
    const { settings, keys, dialogs } = this.deps;
    this.locationState = locationStateEnum.USER_LOCATION;
    // A recovered app is not left behind a stale modal.
    if (this.connectionAlertOpen) dialogs.closeAlert(CONNECTION_ALERT_TITLE);
    this.connectionAlertOpen = false;
    const { lat, long } = position;
    void settings.write(keys.lastLocation, JSON.stringify({ lat, long })).catch(() => undefined);
  }

  /**
   * After a radar answer: when an outage took device mode away, goes back to it as "Use Current Location"
   * does. Completes with true when the caller is to load the device's position now.
   */
  async endOutage(): Promise<boolean> {
    const { settings, keys, state } = this.deps;
    if (!this.deviceModeLeftInOutage) return false;
    this.deviceModeLeftInOutage = false;
    const generation = this.generation;
    await settings.write(keys.staticLocation, "false").catch(() => undefined);
    // A load begun meanwhile reads the mode after this write, or follows a place the user picked.
    if (generation !== this.generation) return false;
    state.followDevice();
    this.locationState = locationStateEnum.USER_LOCATION;
    return true;
  }

  private async load(generation: number): Promise<Position | false | undefined> {
    const { settings, keys, indicator, position, state } = this.deps;
    const mode = await settings.read(keys.staticLocation).catch(() => undefined);
    if (generation !== this.generation) return undefined;
    if (mode !== "true") {
      this.staticLocation = false;
      indicator.setOptionState("currentLocation", true);
      this.locationState = locationStateEnum.USER_LOCATION;
      let fix: Position;
      try {
        fix = await position.getCurrentPosition(POSITION_TIMEOUT_MS);
      } catch (error) {
        if (generation !== this.generation) return undefined;
        this.showLocationError(error);
        return false;
      }
      if (generation !== this.generation) return undefined;
      state.showPosition(fix);
      return fix;
    }
    this.staticLocation = true;
    indicator.setOptionState("currentLocation", false);
    const lastGood = await this.readLastLocation();
    if (generation !== this.generation) return undefined;
    const shown = state.shownPosition;
    if (lastGood && (!shown || this.isLocationState(locationStateEnum.LOCATION_ERROR))) {
      state.showPosition(lastGood);
      return lastGood;
    }
    if (shown) return shown;
    // Nothing to ask for: go straight to the default place rather than send empty coordinates.
    return this.setDefaultPlace();
  }

  private setDefaultPlace(): Position {
    const { state, config } = this.deps;
    const { lat, long } = config.userLocationFallback;
    this.locationState = locationStateEnum.DEFAULT_FALLBACK_LOCATION;
    state.showPosition({ lat, long });
    return { lat, long };
  }

  private async readLastLocation(): Promise<Position | undefined> {
    const { settings, keys } = this.deps;
    return parseLastLocation(await settings.read(keys.lastLocation).catch(() => undefined));
  }
}
