import type { CapitalCity } from "../data-service/capital-cities";
import type { Config } from "../shell/config";
import type { BookmarkRecord } from "../data-service/types";

/** A place of the side menu: a name at a position, the coordinates as numbers or their texts. */
export type MenuPlace =
  Pick<BookmarkRecord, "name" | "lat" | "long"> | Pick<CapitalCity, "name" | "lat" | "long">;

/** Names the shown position: the default place, then the menu places, then the data service. */
export class LocationNameSearch {
  constructor(
    private readonly deps: {
      config: Pick<Config, "userLocationFallback">;
      /** The menu's places in menu order: bookmarks in stored order, then the capital cities. */
      menuPlaces: () => Promise<readonly MenuPlace[]>;
      /** The data service's name for a position; undefined when it could not be asked. */
      askService: (lat: number, long: number) => Promise<string | undefined>;
    },
  ) {}

  /** The place name at a position, or undefined when the data service could not be asked. */
  async getLocationName(lat: number, long: number): Promise<string | undefined> {
    const fallback = this.deps.config.userLocationFallback;
    if (lat === fallback.lat && long === fallback.long) return fallback.name;
    let found: string | undefined;
    for (const place of await this.deps.menuPlaces()) {
      // The last match wins, so a capital city outranks a bookmark at the same position.
      if (Number(place.lat) === lat && Number(place.long) === long) found = place.name;
    }
    if (found !== undefined) return found;
    return this.deps.askService(lat, long);
  }
}
