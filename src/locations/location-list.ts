import type { BookmarkRecord } from "../data-service/types";
import type { Scroller } from "../platform/scroller/definitions";
import { element, byId, outsideText, required } from "../ui/dom";
import { createIcon } from "../ui/icons";
import { SlidingScreen, type ScreenServices } from "../ui/sliding-screen";
import { fadeOut } from "../ui/transitions";
import type { Events, Place } from "../shell/events";

/** How long a deleted bookmark's row takes to fade out. */
const ROW_FADE_MS = 200;

/** The bookmark operations the list screen calls. */
export interface BookmarkEditor {
  deleteLocation(id: number): Promise<true | undefined>;
  setBookmarkStatus(place?: Place): void;
  /** True, after telling the user, when no further bookmark may be added. */
  isBookmarkLimitReached(): Promise<boolean>;
}

/** The add location screen as the list's add control opens it. */
export interface LocationAddOpener {
  screen: SlidingScreen;
  initLocationAdd(): void;
}

/** The bookmark list screen: a row per bookmark to delete, and the way to the add location screen. */
export class LocationList {
  /** Pixels per bookmark in the list's scrollable height. */
  static readonly LIST_ITEM_HEIGHT = 60;

  /** The rows' scroller, made by the first fill that finds a bookmark. */
  scroll: Scroller | undefined;
  readonly screen: SlidingScreen;
  private readonly help: HTMLElement;
  private readonly area: HTMLElement;
  private readonly list: HTMLElement;
  private fillsStarted = 0;
  // The newest fill, so a delete can wait for the rows that its own announcement has them rebuilt to.
  private filling: Promise<void> = Promise.resolve();

  constructor(
    screen: HTMLElement,
    private readonly deps: {
      screen: ScreenServices;
      /** The stored bookmark list in stored order; empty when there is none. */
      readBookmarks: () => Promise<readonly BookmarkRecord[]>;
      locationManager: BookmarkEditor;
      /** Told once a bookmark was deleted. */
      events: Pick<Events, "fire">;
      locationAdd: LocationAddOpener;
    },
  ) {
    this.screen = new SlidingScreen(screen, deps.screen.clock, deps.screen.onOpen);
    this.help = byId("bookmark-list-help", screen.ownerDocument);
    this.area = required(screen, ".bookmark-list-area");
    this.list = required(screen, ".bookmark-list");
    required(screen, ".screen-back").addEventListener("click", () => this.locationListViewDone());
    byId("bookmark-add", screen.ownerDocument).addEventListener("click", () => void this.addLocation());
  }

  /** True while the screen is in its shown state. */
  get isOpen(): boolean {
    return this.screen.isOpen;
  }

  /** Rebuilds the rows from the stored bookmark list, whether the screen is open or not. */
  populateLocationList(): Promise<void> {
    this.filling = this.fill();
    return this.filling;
  }

  private async fill(): Promise<void> {
    this.help.hidden = true;
    this.list.replaceChildren();
    const fill = ++this.fillsStarted;
    let bookmarks: readonly BookmarkRecord[];
    try {
      bookmarks = await this.deps.readBookmarks();
    } catch {
      return;
    }
    // Only the newest fill shows its rows, so overlapping fills never show a stale list.
    if (fill !== this.fillsStarted) return;
    if (bookmarks.length === 0) {
      this.help.hidden = false;
      return;
    }
    this.list.replaceChildren(...bookmarks.map((bookmark) => this.row(bookmark)));
    this.list.style.height = `${LocationList.LIST_ITEM_HEIGHT * bookmarks.length}px`;
    if (this.scroll) this.scroll.refresh();
    else this.scroll = this.deps.screen.scroller.create(this.area, "y");
  }

  /** Closes the screen: it slides out to the right and is made not present. */
  locationListViewDone(): void {
    this.screen.slideOut();
  }

  /** Opens the add location screen over the list unless the bookmark limit is reached. */
  private async addLocation(): Promise<void> {
    if (await this.deps.locationManager.isBookmarkLimitReached().catch(() => true)) return;
    this.deps.locationAdd.screen.slideIn();
    this.deps.locationAdd.initLocationAdd();
  }

  private async deleteBookmark(row: HTMLElement, id: number): Promise<void> {
    const index = [...this.list.children].indexOf(row);
    const hadFocus = row.contains(row.ownerDocument.activeElement);
    try {
      await this.deps.locationManager.deleteLocation(id);
    } catch {
      row.classList.remove("is-deleting");
      return;
    }
    fadeOut(row, ROW_FADE_MS, this.deps.screen.clock, () => {
      this.deps.locationManager.setBookmarkStatus();
      // The list's own listener refills the rows first.
      this.deps.events.fire("bookmarks changed", { forceWeather: false, spamProtect: false });
      if (hadFocus) void this.filling.then(() => this.focusAfterDelete(index));
    });
  }

  /** Keeps a keyboard user in the list: the next row's delete control, else the last, else the add control. */
  private focusAfterDelete(index: number): void {
    const controls = [...this.list.querySelectorAll<HTMLElement>(".bookmark-delete")];
    const next = controls[Math.min(index, controls.length - 1)];
    const target = next ?? this.screen.element.querySelector<HTMLElement>("#bookmark-add");
    target?.focus({ preventScroll: true });
  }

  private row(bookmark: BookmarkRecord): HTMLElement {
    const doc = this.list.ownerDocument;
    const row = element(doc, "li", "bookmark-row");
    const id = String(bookmark.id);
    row.dataset.id = id;
    const star = element(doc, "span", "bookmark-star-icon");
    star.append(createIcon(doc, "star"));
    const name = outsideText(doc, "span", "bookmark-name", String(bookmark.name));
    const remove = element(doc, "button", "bookmark-delete icon-button");
    remove.type = "button";
    remove.dataset.id = id;
    remove.setAttribute("aria-label", `Delete ${String(bookmark.name)}`);
    remove.append(createIcon(doc, "x"));
    remove.addEventListener("click", (event) => {
      event.preventDefault();
      // A second tap while the row fades would delete and refill twice.
      if (row.classList.contains("is-deleting")) return;
      row.classList.add("is-deleting");
      void this.deleteBookmark(row, Number(bookmark.id));
    });
    row.append(star, name, remove);
    return row;
  }
}
