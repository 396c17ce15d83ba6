import { byId, element, outsideText, required } from "../ui/dom";
import type { BookmarkRecord } from "../data-service/types";
import { parseBookmarks } from "../locations/bookmark-list";
import type { Clock, TimerHandle } from "../platform/clock/definitions";
import type { Scroller, ScrollerFactory } from "../platform/scroller/definitions";
import type { Config } from "../shell/config";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Events } from "../shell/events";
import { createIcon } from "../ui/icons";
import { CAPITAL_CITIES } from "../data-service/capital-cities";

const OPTION_INDICATOR_IDS = { currentLocation: "current-location-indicator" } as const;

/** The menu's option indicators that other parts switch. */
export type MenuOption = keyof typeof OPTION_INDICATOR_IDS;

/** Builds, fills and sizes the side menu. */
export class ViewMenu {
  /** Pixels added below the content to give the menu's height. */
  readonly MENU_HEIGHT_PADDING = 72;
  scroll: Scroller | undefined;
  isShowingMenu = false;
  menuWeatherSpamProtectionTimer: TimerHandle | undefined;
  /** The state each option indicator was last given. */
  readonly optionStates = new Map<MenuOption, boolean>();
  private readonly scrollArea: HTMLElement;
  private readonly content: HTMLElement;
  private readonly bookmarkList: HTMLElement;

  constructor(
    private readonly menu: HTMLElement,
    private readonly deps: {
      config: Pick<Config, "version" | "timer">;
      clock: Clock;
      scroller: ScrollerFactory;
      settings: StoredSettings;
      keys: Pick<StoredKeys, "storeLocation">;
      menuWeather: { loadMenuWeather(forceUpdate: boolean): void; loadCapitalCityWeather(): void };
      /** Told of a tap on a place entry. */
      events: Pick<Events, "fire">;
    },
  ) {
    this.scrollArea = required(menu, ".menu-scroll");
    this.content = required(menu, ".menu-content");
    this.bookmarkList = required(menu, ".menu-bookmarks");
    const capitals = required(menu, ".menu-capitals");
    if (capitals.childElementCount === 0) {
      for (const city of CAPITAL_CITIES) {
        const entry = placeEntry(menu.ownerDocument, city.name, "circle-dot");
        entry.dataset.capital = city.key;
        entry.dataset.lat = String(city.lat);
        entry.dataset.long = String(city.long);
        entry.addEventListener("click", () => deps.events.fire("place chosen", city));
        capitals.append(listItem(entry));
      }
    }
  }

  /**
   * Makes the menu ready on its first call: the about line, visible, its scroller. Until then it is
   * left out of the page's layout, which it would make longer while the first map is on its way.
   */
  showMenu(): void {
    if (this.isShowingMenu) return;
    this.isShowingMenu = true;
    this.setAboutText();
    this.menu.hidden = false;
    this.menu.style.opacity = "1";
    this.setViewMenuHeight();
    this.scroll = this.deps.scroller.create(this.scrollArea, "y");
  }

  /**
   * Rebuilds the bookmark entries from the stored list and starts the menu weather: at once, or with
   * `spamProtect` 3000 ms later, a later rebuild cancelling a load still waiting.
   */
  showLocationBookmarks(forceUpdateWeatherStore = false, spamProtect = false): void {
    const { settings, keys, menuWeather, clock, config } = this.deps;
    void settings.read(keys.storeLocation).then(
      (text) => {
        if (text === undefined) {
          this.setViewMenuHeight();
          menuWeather.loadCapitalCityWeather();
          return;
        }
        // Each rebuild removes every bookmark entry first, so overlapping rebuilds never show one twice.
        this.bookmarkList.replaceChildren(
          ...parseBookmarks(text).map((bookmark) => listItem(this.bookmarkEntry(bookmark))),
        );
        this.setViewMenuHeight();
        if (this.menuWeatherSpamProtectionTimer !== undefined) {
          clock.clear(this.menuWeatherSpamProtectionTimer);
          this.menuWeatherSpamProtectionTimer = undefined;
        }
        if (spamProtect) {
          this.menuWeatherSpamProtectionTimer = clock.setTimeout(() => {
            this.menuWeatherSpamProtectionTimer = undefined;
            menuWeather.loadMenuWeather(forceUpdateWeatherStore);
          }, config.timer.menuWeatherSpamProtection);
        } else {
          menuWeather.loadMenuWeather(forceUpdateWeatherStore);
        }
      },
      () => undefined,
    );
  }

  /**
   * The menu's height: its content's plus the padding; the scroller learns of it. Only once the menu is
   * shown, which is after the first map: until then nothing reads it, and measuring would lay the whole
   * page out while the first map is on its way.
   */
  setViewMenuHeight(): void {
    if (!this.isShowingMenu) return;
    this.content.style.height = "";
    this.content.style.height = `${this.content.offsetHeight + this.MENU_HEIGHT_PADDING}px`;
    this.scroll?.refresh();
  }

  /** The about line: "v" and the version. */
  setAboutText(): void {
    byId("about-version", this.menu.ownerDocument).textContent = `v${this.deps.config.version}`;
  }

  /** Turns an option indicator on (check mark) or off (faint empty circle). */
  setOptionState(indicator: MenuOption, isEnabled: boolean): void {
    this.optionStates.set(indicator, isEnabled);
    const element = this.menu.ownerDocument.getElementById(OPTION_INDICATOR_IDS[indicator]);
    element?.classList.toggle("is-on", isEnabled);
  }

  /** Marks the entry of the place on screen as current: "Use Current Location" in device mode, else a place. */
  markCurrentPlace(lat: number | undefined, long: number | undefined): void {
    const followingDevice = this.optionStates.get("currentLocation") === true;
    const device = this.menu.querySelector<HTMLElement>('[data-action="current-location"]');
    setCurrent(device, followingDevice);
    const places = this.menu.querySelectorAll<HTMLElement>(".menu-place");
    let marked = false;
    for (const entry of places) {
      const here: boolean =
        !followingDevice &&
        !marked &&
        Number(entry.dataset.lat) === lat &&
        Number(entry.dataset.long) === long;
      setCurrent(entry, here);
      marked ||= here;
    }
  }

  private bookmarkEntry(bookmark: BookmarkRecord): HTMLElement {
    const entry = placeEntry(this.menu.ownerDocument, bookmark.name, "star");
    entry.classList.add("menu-bookmark");
    entry.dataset.id = String(bookmark.id);
    entry.dataset.lat = String(bookmark.lat);
    entry.dataset.long = String(bookmark.long);
    entry.addEventListener("click", () =>
      this.deps.events.fire("place chosen", { name: bookmark.name, lat: bookmark.lat, long: bookmark.long }),
    );
    return entry;
  }
}

function setCurrent(entry: HTMLElement | null, current: boolean): void {
  if (!entry) return;
  if (current) entry.setAttribute("aria-current", "true");
  else entry.removeAttribute("aria-current");
}

function listItem(entry: HTMLElement): HTMLLIElement {
  const item = element(entry.ownerDocument, "li");
  item.append(entry);
  return item;
}

/** A place entry: icon, the name as text on one line, and the three weather cells. */
function placeEntry(doc: Document, name: string, icon: "star" | "circle-dot"): HTMLButtonElement {
  const entry = element(doc, "button", "menu-entry menu-place");
  entry.type = "button";
  const iconBox = element(doc, "span", "menu-icon");
  iconBox.append(createIcon(doc, icon));
  const cells = element(doc, "span", "menu-weather");
  for (const cell of ["menu-weather-icon", "menu-weather-min", "menu-weather-max"]) {
    cells.append(element(doc, "span", cell));
  }
  entry.append(iconBox, outsideText(doc, "span", "menu-label", name), cells);
  return entry;
}
