import { keptAnswers } from "../platform/http/definitions";
import type { RadarResponse } from "../data-service/types";
import { clockTimeText, frameTimeMs, frameTimeOffset } from "../radar/frame-time";
import { responseZone } from "../radar/radar-zone";
import { isNationalResponse } from "../radar/ranges";

/** Tells, without standing in the way, that the map is the one kept from when the network last answered. */
export class OfflineNotice {
  constructor(private readonly notice: HTMLElement) {}

  /** A map is shown: from a kept radar answer the notice gives its newest frame's time; from the network it goes. */
  mapShown(response: RadarResponse | undefined): void {
    const kept = response !== undefined && keptAnswers.has(response);
    this.notice.hidden = !kept;
    if (!kept) return;
    const national = isNationalResponse(response);
    const newest = frameTimeMs(
      response.transparent?.at(-1) ?? "",
      frameTimeOffset(national, response.key?.["128"] ?? ""),
    );
    this.notice.textContent =
      newest === undefined
        ? "Offline"
        : `Offline: radar from ${clockTimeText(newest, responseZone(response))}`;
  }
}
