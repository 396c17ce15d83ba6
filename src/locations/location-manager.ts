import type { BookmarkRecord } from "../data-service/types";
import type { DialogService } from "../platform/dialogs/definitions";
import type { AppState } from "../shell/app-state";
import type { Events, Place } from "../shell/events";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Usage } from "../shell/usage";
import {
  BOOKMARK_LIMIT,
  isAtPosition,
  nextBookmarkId,
  parseBookmarks,
  serializeBookmarks,
} from "./bookmark-list";
import { SerialQueue } from "../shell/serial-queue";

/** Told when the bookmark list could not be written because the device's storage is full. */
export const STORAGE_FULL_MESSAGE = "Could not save the bookmark: the device's storage is full";
const STORAGE_FULL_TITLE = "Bookmark Not Saved";

/** The bookmark list, the bookmark star in the title bar, and the switch between a chosen place and the device. */
export class LocationManager {
  /** The place on screen, set at every weather view build. */
  currentLocation: Place | undefined;
  private starFilled = false;
  // Every change of the list waits for the one before, so it starts from the list that one left.
  private readonly listChanges = new SerialQueue();

  constructor(
    private readonly star: HTMLElement,
    private readonly deps: {
      state: Pick<AppState, "choosePlace" | "followDevice">;
      settings: StoredSettings;
      keys: Pick<StoredKeys, "storeLocation" | "staticLocation">;
      usage: Pick<Usage, "logEvent">;
      dialogs: Pick<DialogService, "alert">;
      /** Told once the position mode is stored and once the star changed the list. */
      events: Pick<Events, "fire">;
    },
  ) {
    star.addEventListener("click", (event) => {
      // The star's tap stays on the star, so an open side menu stays open.
      event.stopPropagation();
      if (this.starFilled) this.deleteCustomBookmark();
      else this.addCustomBookmark();
    });
  }

  /** Shows a chosen place: chosen-place mode, its position, no range selected, then a new position load. */
  moveToLocation(place: { lat: number | string; long: number | string }): void {
    const { settings, keys, state } = this.deps;
    void settings
      .write(keys.staticLocation, "true")
      .catch(() => undefined)
      .then(() => {
        state.choosePlace({ lat: Number(place.lat), long: Number(place.long) });
        this.deps.events.fire("location changed");
      });
  }

  /** Goes back to the device position: device mode, no range, no name, then a new position load. */
  useCurrentLocation(): void {
    const { settings, keys, state } = this.deps;
    void settings
      .write(keys.staticLocation, "false")
      .catch(() => undefined)
      .then(() => {
        state.followDevice();
        this.deps.events.fire("location changed");
      });
  }

  /** Makes `place` the current place when given and shows the star in its bookmark state. */
  setBookmarkStatus(place?: Place): void {
    if (place) this.currentLocation = place;
    const current = this.currentLocation;
    if (!current) return;
    // Without a name there is nothing to keep: the star shows but offers no action.
    if (hasName(current)) this.star.removeAttribute("aria-disabled");
    else this.star.setAttribute("aria-disabled", "true");
    void this.isLocationBookmarked(current.name).then((bookmarked) => {
      if (bookmarked) this.locationBookmarked();
      else this.locationNotBookmarked();
      this.star.hidden = false;
    });
  }

  /** Whether some bookmark carries `name`, letter case aside; a nameless place never is. */
  async isLocationBookmarked(name: string | undefined): Promise<boolean> {
    if (name === undefined) return false;
    const wanted = name.toLowerCase();
    const list = await this.readList().catch(() => []);
    return list.some((bookmark) => bookmark.name.toLowerCase() === wanted);
  }

  /** Shows the filled star. */
  locationBookmarked(): void {
    this.starFilled = true;
    this.star.classList.add("is-bookmarked");
    this.star.setAttribute("aria-pressed", "true");
  }

  /** Shows the outline star. */
  locationNotBookmarked(): void {
    this.starFilled = false;
    this.star.classList.remove("is-bookmarked");
    this.star.setAttribute("aria-pressed", "false");
  }

  /** At the bookmark limit or over it: the warning event and the alert, and true; otherwise false. */
  async isBookmarkLimitReached(): Promise<boolean> {
    const list = await this.readList();
    if (list.length < BOOKMARK_LIMIT) return false;
    this.deps.usage.logEvent("log", "warning", "location_bookmark_limit_reached");
    void this.deps.dialogs.alert(
      `Sorry, maximum of ${BOOKMARK_LIMIT} location bookmarks.`,
      "Maximum Location Bookmarks",
      "Ok",
    );
    return true;
  }

  /** Bookmarks the current place, within the limit; a place without a name is never stored. */
  addCustomBookmark(): void {
    const current = this.currentLocation;
    if (!current || !hasName(current)) return;
    const { name, lat, long } = current;
    void this.isBookmarkLimitReached()
      .then(async (limited) => {
        if (limited) return;
        await this.addLocation(name, lat, long);
        // A place that changed meanwhile has had its own status check.
        if (this.currentLocation === current) this.locationBookmarked();
        this.deps.events.fire("bookmarks changed", { forceWeather: true, spamProtect: true });
      })
      .catch(() => undefined);
  }

  /** Removes every bookmark with the current place's name. */
  deleteCustomBookmark(): void {
    const current = this.currentLocation;
    if (current?.name === undefined) return;
    void this.deleteLocationByName(current.name)
      .then(() => {
        if (this.currentLocation === current) this.locationNotBookmarked();
        this.deps.events.fire("bookmarks changed", { forceWeather: false, spamProtect: true });
      })
      .catch(() => undefined);
  }

  /**
   * Appends a bookmark unless one lies at the same position in the same form. Completes once the list is
   * written; fails, having said so when the storage is full, when it could not be.
   */
  addLocation(name: string, lat: number | string, long: number | string): Promise<void> {
    return this.changeList((list) => {
      if (list.some((bookmark) => isAtPosition(bookmark, lat, long))) return list;
      return [...list, { id: nextBookmarkId(list), name, lat, long }];
    });
  }

  /** Removes the bookmark with this id; true once written, nothing when no list is stored. */
  deleteLocation(id: number | string): Promise<true | undefined> {
    return this.removeWhere((bookmark) => Number(bookmark.id) === Number(id));
  }

  /** Removes every bookmark of this name, letter case aside; as `deleteLocation`. */
  deleteLocationByName(name: string): Promise<true | undefined> {
    const unwanted = name.toLowerCase();
    return this.removeWhere((bookmark) => bookmark.name.toLowerCase() === unwanted);
  }

  private async removeWhere(isRemoved: (bookmark: BookmarkRecord) => boolean): Promise<true | undefined> {
    // With no list stored there is nothing to remove, and nothing is written.
    if ((await this.deps.settings.read(this.deps.keys.storeLocation)) === undefined) return undefined;
    await this.changeList((list) => list.filter((bookmark) => !isRemoved(bookmark)));
    this.setBookmarkStatus();
    return true;
  }

  /**
   * Reads, changes and writes the list as one step of the store, after the changes issued before it in
   * this tab and with no other tab's change between the read and the write. A failed write is told to
   * the user when the storage is full.
   */
  private async changeList(change: (list: BookmarkRecord[]) => readonly BookmarkRecord[]): Promise<void> {
    const { settings, keys } = this.deps;
    try {
      await this.listChanges.run(() =>
        settings.update(keys.storeLocation, (text) => serializeBookmarks(change(parseBookmarks(text)))),
      );
    } catch (error) {
      if ((error as { name?: unknown } | undefined)?.name === "QuotaExceededError")
        void this.deps.dialogs.alert(STORAGE_FULL_MESSAGE, STORAGE_FULL_TITLE, "Ok");
      throw error;
    }
  }

  private async readList(): Promise<BookmarkRecord[]> {
    return parseBookmarks(await this.deps.settings.read(this.deps.keys.storeLocation));
  }
}

function hasName(place: Place): place is Place & { name: string } {
  return place.name !== undefined && place.name.trim() !== "";
}
