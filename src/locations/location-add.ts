import dayjs from "dayjs";
import type { GeonamesSearchAnswer } from "../data-service/types";
import type { TimerHandle } from "../platform/clock/definitions";
import type { DialogService } from "../platform/dialogs/definitions";
import type { Scroller } from "../platform/scroller/definitions";
import type { StoredKey, StoredSettings } from "../shell/stored-keys";
import type { Events } from "../shell/events";
import type { Usage } from "../shell/usage";
import { element, byId, outsideText, required } from "../ui/dom";
import { createIcon } from "../ui/icons";
import { SlidingScreen, type ScreenServices } from "../ui/sliding-screen";
import { foundPlaces, type FoundPlace } from "./place-search";
import { countSearchChange } from "./search-counter";

/** Said in the results area when the place search could not be reached or gave no list. */
export const SEARCH_UNAVAILABLE = "Place search is unavailable right now. Please try again later.";
/** Said in the results area when the search found no place. */
export const NO_PLACES_FOUND = "No places found";
/** The fewest characters that are searched. */
const MIN_SEARCH_LENGTH = 3;

/** What the add location screen calls to store a chosen place. */
export interface LocationAdder {
  addLocation(name: string, lat: number | string, long: number | string): Promise<void>;
}

/** The add location screen: a place search by first letters, with a daily limit on counted changes. */
export class LocationAdd {
  /** Pixels per result row in the result list's height rule. */
  static readonly LIST_ITEM_HEIGHT = 60;

  /** The search field's changes are being handled. */
  isAutocompleteEnabled = false;
  /** Set when the screen opens, cleared when its slide-out has ended; the layout keeps still meanwhile. */
  isViewOpen = false;
  /** The results area's scroller, made by the first shown result list. */
  scroll: Scroller | undefined;
  /** The daily limit alert has been shown for today. */
  isRequestLimitReached = false;
  /** The search text's length at the last handled change; kept across a close. */
  textLength = 0;
  /** The scheduled search, if one is waiting. */
  timeoutSearchDelay: TimerHandle | undefined;

  readonly screen: SlidingScreen;
  private readonly field: HTMLInputElement;
  private readonly resultsArea: HTMLElement;
  private readonly resultsList: HTMLElement;
  private readonly searchStatus: HTMLElement;
  private readonly onFieldInput = () => this.showLocationResults();
  /** Number of the newest search sent; an answer to an older one, or one sent before a close, is dropped. */
  private searchesSent = 0;
  private isChoosing = false;

  constructor(
    screen: HTMLElement,
    private readonly deps: {
      screen: ScreenServices;
      /** The stored count of today's search changes. */
      searchCount: { settings: Pick<StoredSettings, "update">; key: StoredKey<"text"> };
      search: {
        /** The place search: the answer that lists places, or none. */
        places: (text: string) => Promise<GeonamesSearchAnswer | undefined>;
        /** Quiet time after the last counted change before a search goes out. */
        delayMs: number;
      };
      dialogs: Pick<DialogService, "alert">;
      usage: Pick<Usage, "logEvent">;
      locationManager: LocationAdder;
      /** Told once a place was added. */
      events: Pick<Events, "fire">;
    },
  ) {
    this.screen = new SlidingScreen(screen, deps.screen.clock, deps.screen.onOpen);
    // The field comes in a template: a form field in the page as it is parsed makes the browser lay the
    // whole page out at DOMContentLoaded, to look for fields it could fill in, and that layout came before
    // the start script could run.
    const fieldTemplate = required<HTMLTemplateElement>(screen, "template.location-search-field");
    fieldTemplate.replaceWith(fieldTemplate.content);
    this.field = byId<HTMLInputElement>("location-search", screen.ownerDocument);
    this.resultsArea = required(screen, ".search-results");
    this.resultsList = required(screen, ".search-results-list");
    this.searchStatus = required(screen, ".search-status");
    required(screen, ".screen-back").addEventListener("click", () => this.locationAddViewDone());
  }

  /** True while the screen is in its shown state. */
  get isOpen(): boolean {
    return this.screen.isOpen;
  }

  /**
   * Starts handling the search field, and puts the keyboard in it so a phone's keyboard comes up at once;
   * the screen has been made present and is sliding in.
   */
  initLocationAdd(): void {
    this.field.focus({ preventScroll: true });
    if (this.isAutocompleteEnabled) return;
    this.isAutocompleteEnabled = true;
    this.field.addEventListener("input", this.onFieldInput);
    this.isViewOpen = true;
  }

  /** Handles one change of the search text: counts it and schedules a search for 3 or more characters. */
  showLocationResults(): void {
    const length = this.field.value.length;
    // A change that keeps the length, such as one letter replaced by another, is neither counted nor searched.
    if (length === this.textLength) return;
    this.textLength = length;
    this.clearResults();
    void this.isRequestAvailable().then(
      (available) => {
        if (!available) {
          this.onRequestLimitReached();
          return;
        }
        const text = this.field.value;
        if (text.length < MIN_SEARCH_LENGTH) return;
        this.clearTimeoutSearchDelay();
        this.timeoutSearchDelay = this.deps.screen.clock.setTimeout(() => {
          this.timeoutSearchDelay = undefined;
          void this.search(text);
        }, this.deps.search.delayMs);
      },
      () => {
        // A count the store could not complete searches nothing.
      },
    );
  }

  /** Counts one change of the search text against today's limit; false when the limit is reached. */
  async isRequestAvailable(): Promise<boolean> {
    const today = dayjs(this.deps.screen.clock.now()).format("YYYYMMDD");
    let allowed = false;
    // Read and write through the store's serial queue, so every change raises the count by exactly one.
    const { settings, key } = this.deps.searchCount;
    await settings.update(key, (stored) => {
      const counted = countSearchChange(stored, today);
      if (counted.isNewDay) this.isRequestLimitReached = false;
      allowed = counted.allowed;
      return counted.record;
    });
    return allowed;
  }

  /** The search answer that lists places, from the primary or else the secondary host, or none. */
  locationSearchRequest(searchText: string): Promise<GeonamesSearchAnswer | undefined> {
    return this.deps.search.places(searchText);
  }

  /**
   * Shows a row per usable place of the answer. No answer, or one without a list, leaves the list empty
   * and says the search is unavailable; a list without a usable place says so too.
   */
  parseLocationSearchResults(results: GeonamesSearchAnswer | undefined): void {
    if (!results || !Array.isArray(results.geonames)) {
      this.searchStatus.textContent = SEARCH_UNAVAILABLE;
      return;
    }
    const startHeight = this.resultsArea.clientHeight;
    const places = foundPlaces(results);
    this.searchStatus.textContent = places.length === 0 ? NO_PLACES_FOUND : "";
    this.resultsList.replaceChildren(...places.map((place) => this.resultRow(place)));
    const extraRows = Math.max(places.length - 1, 0);
    this.resultsList.style.height = `${startHeight + extraRows * LocationAdd.LIST_ITEM_HEIGHT}px`;
    if (this.scroll) this.scroll.refresh();
    else this.scroll = this.deps.screen.scroller.create(this.resultsArea, "y");
  }

  /** Bookmarks a chosen place, refreshes the bookmark list and the menu, and closes the screen. */
  async setLocationBookmark(place: FoundPlace): Promise<void> {
    // A second tap while the first is being stored would add and close twice.
    if (this.isChoosing) return;
    this.isChoosing = true;
    try {
      await this.deps.locationManager.addLocation(place.name, place.lat, place.lng);
    } catch {
      this.isChoosing = false;
      return;
    }
    this.isChoosing = false;
    this.deps.usage.logEvent("user_action", "add_new_location", `${place.name}_added`);
    this.field.value = "";
    this.clearResults();
    this.deps.events.fire("bookmarks changed", { forceWeather: true, spamProtect: false });
    this.locationAddViewDone();
  }

  /** Stops handling the field, clears it and the results and cancels any scheduled search. */
  disableLocationAdd(): void {
    this.field.removeEventListener("input", this.onFieldInput);
    if (this.field.ownerDocument.activeElement === this.field) this.field.blur();
    this.field.value = "";
    this.clearResults();
    this.clearTimeoutSearchDelay();
    // An answer still on its way belongs to the closed screen.
    this.searchesSent++;
    this.isAutocompleteEnabled = false;
  }

  /** Cancels the scheduled search, if one is waiting. */
  clearTimeoutSearchDelay(): void {
    if (this.timeoutSearchDelay !== undefined) this.deps.screen.clock.clear(this.timeoutSearchDelay);
    this.timeoutSearchDelay = undefined;
  }

  /** Closes the screen: it is cleared at once and slides out to the right. */
  locationAddViewDone(): void {
    // Sliding out first hands the focus back to the bookmark list before the field lets go of it.
    this.screen.slideOut(() => {
      this.isViewOpen = false;
    });
    this.disableLocationAdd();
  }

  private async search(text: string): Promise<void> {
    const sent = ++this.searchesSent;
    const answer = await this.locationSearchRequest(text);
    if (sent !== this.searchesSent) return;
    this.parseLocationSearchResults(answer);
  }

  private onRequestLimitReached(): void {
    if (this.isRequestLimitReached) return;
    this.isRequestLimitReached = true;
    this.deps.usage.logEvent("log", "warning", "location_search_request_limit_reached");
    void this.deps.dialogs.alert(
      "Sorry, maximum number of search requests reached for today. Try again tomorrow.",
      "Maximum Search Requests",
      "Ok",
    );
  }

  private clearResults(): void {
    // A focused row that goes would drop the focus out of the screen; the back control keeps it.
    if (this.resultsList.contains(this.field.ownerDocument.activeElement)) {
      this.screen.element.querySelector<HTMLElement>(".screen-back")?.focus({ preventScroll: true });
    }
    this.resultsList.replaceChildren();
    this.searchStatus.textContent = "";
  }

  private resultRow(place: FoundPlace): HTMLElement {
    const doc = this.resultsList.ownerDocument;
    const item = element(doc, "li", "search-result-item");
    const row = element(doc, "button", "search-result");
    row.type = "button";
    // The name and the state each keep their own direction, so neither can turn the other around.
    const label = element(doc, "span", "search-result-text");
    label.append(outsideText(doc, "span", "search-result-name", place.name));
    if (place.state) label.append(", ", outsideText(doc, "span", "search-result-state", place.state));
    row.append(createIcon(doc, "map-pin"), label);
    row.addEventListener("click", () => {
      // Taking the focus from the field hides the on-screen keyboard.
      this.field.blur();
      void this.setLocationBookmark(place);
    });
    item.append(row);
    return item;
  }
}
