import type { DataServiceClient } from "../data-service/client";
import type { BookmarkWeatherAnswer, CapitalWeatherAnswer } from "../data-service/types";
import { parseBookmarks, serializeBookmarks } from "../locations/bookmark-list";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";

const GLYPH_NAME = /^[a-z0-9-]+$/;
const NO_FORECAST_IDS = "[]";

/** The forecast maximum, minimum and glyph beside every place of the side menu. */
export class MenuWeather {
  constructor(
    private readonly menu: HTMLElement,
    private readonly deps: {
      settings: StoredSettings;
      keys: Pick<StoredKeys, "storeLocation" | "storeLocationWeather">;
      dataService: Pick<DataServiceClient, "postForecastIds" | "postBookmarkWeather" | "getCapitalsWeather">;
    },
  ) {}

  /** One pass: the forecast-id list refreshed when forced or missing, then the capital and bookmark weather. */
  loadMenuWeather(forceUpdate = false): void {
    const { settings, keys } = this.deps;
    void settings.read(keys.storeLocationWeather).then(
      async (stored) => {
        // A stored list that is not a list (a damaged store) is refreshed, as if it were missing.
        if (forceUpdate || stored === undefined || !isList(stored)) {
          // A failed refresh ends the pass: neither weather request is sent.
          const refreshed = await this.updateLocationBookmarkWeatherStore().then(
            () => true,
            () => false,
          );
          if (!refreshed) return;
        }
        this.loadCapitalCityWeather();
        this.loadLocationBookmarkWeather();
      },
      () => undefined,
    );
  }

  /** Turns the stored bookmark list into the forecast-id list and stores it; fails when the request does. */
  async updateLocationBookmarkWeatherStore(): Promise<void> {
    const { settings, keys, dataService } = this.deps;
    const text = await settings.read(keys.storeLocation);
    const bookmarks = parseBookmarks(text);
    if (bookmarks.length === 0) {
      await settings.write(keys.storeLocationWeather, NO_FORECAST_IDS);
      return;
    }
    const answer = await dataService.postForecastIds(serializeBookmarks(bookmarks));
    // No answer, or a JSON null, is no forecast-id list: nothing is stored.
    if (answer === undefined || answer === null) throw new Error("no forecast ids");
    void settings.write(keys.storeLocationWeather, JSON.stringify(answer)).catch(() => undefined);
  }

  /** Fetches the bookmarks' weather for the stored forecast-id list and fills their entries. */
  loadLocationBookmarkWeather(): void {
    const { settings, keys, dataService } = this.deps;
    void settings
      .read(keys.storeLocationWeather)
      .then(async (forecastIds) => {
        if (forecastIds === undefined || isEmptyList(forecastIds)) return;
        const answer = await dataService.postBookmarkWeather(forecastIds);
        if (answer) this.populateLocationBookmarkWeather(answer);
      })
      .catch(() => undefined);
  }

  /** Fetches the capital cities' weather and fills their entries. */
  loadCapitalCityWeather(): void {
    void this.deps.dataService.getCapitalsWeather().then((answer) => {
      if (answer) this.populateCapitalCityWeather(answer);
    });
  }

  /** Fills each bookmark entry now in the menu from its member of the answer, matched by id. */
  populateLocationBookmarkWeather(answer: BookmarkWeatherAnswer): void {
    for (const entry of this.menu.querySelectorAll<HTMLElement>(".menu-bookmark[data-id]")) {
      const id = entry.dataset.id;
      if (id === undefined || !Object.hasOwn(answer, id)) continue;
      fillWeatherCells(entry, answer[id]);
    }
  }

  /** Fills each capital city entry from the record named by its name key. */
  populateCapitalCityWeather(answer: CapitalWeatherAnswer): void {
    for (const record of answer) {
      if (typeof record !== "object" || record === null || typeof record.id !== "string") continue;
      const entry = [...this.menu.querySelectorAll<HTMLElement>("[data-capital]")].find(
        (candidate) => candidate.dataset.capital === record.id,
      );
      if (entry) fillWeatherCells(entry, record);
    }
  }
}

function isList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

function isEmptyList(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length === 0;
  } catch {
    return false;
  }
}

/** A temperature as sent, with a degree sign; empty for a missing, null or blank value. */
function degrees(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? `${value}°` : "";
  if (typeof value !== "string") return "";
  const text = value.trim();
  return text === "" || text === "null" ? "" : `${text}°`;
}

/** Writes one entry's glyph, minimum and maximum; a member that is no record leaves the entry as it was. */
function fillWeatherCells(entry: HTMLElement, weather: unknown): void {
  if (typeof weather !== "object" || weather === null) return;
  const { icon, min, max } = weather as Record<string, unknown>;
  const iconCell = entry.querySelector(".menu-weather-icon");
  if (iconCell) {
    if (typeof icon === "string" && GLYPH_NAME.test(icon)) {
      const glyph = entry.ownerDocument.createElement("i");
      glyph.className = `wi wi-${icon}`;
      glyph.setAttribute("aria-hidden", "true");
      iconCell.replaceChildren(glyph);
    } else {
      iconCell.replaceChildren();
    }
  }
  const minCell = entry.querySelector(".menu-weather-min");
  if (minCell) minCell.textContent = degrees(min);
  const maxCell = entry.querySelector(".menu-weather-max");
  if (maxCell) maxCell.textContent = degrees(max);
}
