import { DataServiceClient } from "../data-service/client";
import type { RangeRadarResponse } from "../data-service/types";
import { RequestsAhead } from "../platform/http/requests-ahead";
import type { HttpClient } from "../platform/http/definitions";
import type { Coordinates, PositionService } from "../platform/position/definitions";
import { parseLastLocation, POSITION_TIMEOUT_MS } from "../radar/position-choice";
import { isNationalResponse } from "../radar/ranges";
import { DEFAULT_LAYERS } from "../settings/layer-lists";
import type { Config } from "../shell/config";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { FirstMapShown } from "./first-map-view";

/** What the start-up needs to ask for the first map before the app's code has loaded. */
export interface FirstMapAheadDeps {
  config: Pick<Config, "apiPath" | "apiEndpoint" | "platform" | "version" | "userLocationFallback">;
  settings: StoredSettings;
  keys: Pick<StoredKeys, "staticLocation" | "lastLocation" | "layers">;
  position: PositionService;
  /** Whether asking for the device position shows the user no question. */
  isPositionGranted(): Promise<boolean>;
  http: HttpClient;
  /** Puts the first map of a range view on the page, with the layers of `layers` shown. */
  showFirstMap(answer: RangeRadarResponse, layers: readonly string[]): Promise<FirstMapShown>;
}

/**
 * The first map, asked for and put on the page while the app's code is still on its way. The app takes
 * the position, the answer and the pictures' decoding over through `takePosition`, `requests` and
 * `takeDecode`, so nothing is asked twice. Only what the app itself would ask for at its start is
 * asked: the stored place in chosen-place mode, else the device position when that needs no permission
 * question. A national answer is left to the app.
 */
export class FirstMapAhead {
  readonly requests = new RequestsAhead();
  /** Settles once the first map's pictures are decoded, or once nothing more is asked ahead. */
  readonly settled: Promise<void>;

  private position: Promise<Coordinates> | undefined;
  // The decoding of each picture of the first map, by its address, until the app's image of it takes it.
  private decodes = new Map<string, Promise<void>>();
  // The app has made its first position request: from then on it asks for itself.
  private positionTaken = false;
  private mapDecoded = false;

  constructor(private readonly deps: FirstMapAheadDeps) {
    this.settled = this.run().catch(() => undefined);
  }

  /**
   * Settles once the first map's pictures are decoded, or nothing more is asked ahead, but no later than
   * `maxWaitMs`: on a slow network or a slow position fix the rest of the start-up does not wait.
   */
  settledWithin(maxWaitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    return Promise.race([this.settled, late]).finally(() => clearTimeout(timer));
  }

  /** The first map is on the page's images, decoded, for the app to bring on screen. */
  get firstMapDecoded(): boolean {
    return this.mapDecoded;
  }

  /** The position asked ahead, for the app's first position request; undefined when none was asked. */
  takePosition(): Promise<Coordinates> | undefined {
    this.positionTaken = true;
    const taken = this.position;
    this.position = undefined;
    return taken;
  }

  /**
   * The decoding of a picture of the first map, for the app's image of the same address, which then
   * needs no decoding of its own; undefined for any other address, and once taken.
   */
  takeDecode(address: string): Promise<void> | undefined {
    const decode = this.decodes.get(address);
    this.decodes.delete(address);
    return decode;
  }

  private async run(): Promise<void> {
    const { config, settings, keys, http } = this.deps;
    // Asked alongside the reads: the answer shows the user nothing, and the position waits for both.
    const granted = this.deps.isPositionGranted();
    const [mode, lastLocation, layers] = await Promise.all([
      settings.read(keys.staticLocation),
      settings.read(keys.lastLocation),
      settings.read(keys.layers),
    ]);
    const position =
      mode === "true"
        ? (parseLastLocation(lastLocation) ?? config.userLocationFallback)
        : await this.askDevicePosition(granted);
    if (!position) return;
    const dataService = new DataServiceClient(this.requests.sending(http), config);
    const answer = await dataService.getRadarImages(position.lat, position.long);
    if (!answer || isNationalResponse(answer)) return;
    const view = await this.deps.showFirstMap(answer, layers ?? DEFAULT_LAYERS);
    this.decodes = new Map(view.decodes);
    await view.decoded;
    this.mapDecoded = true;
  }

  private async askDevicePosition(granted: Promise<boolean>): Promise<Coordinates | undefined> {
    if (!(await granted) || this.positionTaken) return undefined;
    this.position = this.deps.position.getCurrentPosition(POSITION_TIMEOUT_MS);
    return this.position;
  }
}
