import type { GeonamesSearchAnswer } from "../data-service/types";
import type { HttpClient, HttpParams } from "../platform/http/definitions";
import type { Config } from "../shell/config";

/** At most this many places are asked for. */
export const SEARCH_MAX_ROWS = 7;
/** The search has no deadline of its own; this only frees a request the network never answers. */
const SEARCH_TIMEOUT_MS = 30_000;

/** A place of a search answer that can be bookmarked, its coordinates in the form the service sent them. */
export interface FoundPlace {
  name: string;
  /** State or territory; empty when the answer gave none. */
  state: string;
  lat: number | string;
  lng: number | string;
}

/** The query of one search, in the order the service documents; the feature class is given twice. */
export function searchParams(text: string, username: string): HttpParams {
  return [
    ["name_startsWith", text],
    ["maxRows", String(SEARCH_MAX_ROWS)],
    ["username", username],
    ["country", "AU"],
    ["featureClass", "P"],
    ["featureClass", "T"],
    ["orderby", "relevance"],
  ];
}

function hasPlaceList(answer: unknown): answer is GeonamesSearchAnswer {
  return (
    typeof answer === "object" &&
    answer !== null &&
    Array.isArray((answer as { geonames?: unknown }).geonames)
  );
}

/** The place search on its two hosts. */
export class PlaceSearch {
  constructor(
    private readonly http: HttpClient,
    private readonly config: Pick<Config, "geonames">,
  ) {}

  /**
   * Places whose names start with `text`: the primary host's answer when it holds a list, else the
   * secondary's. A failed request ends the search without an answer; only a primary answer without a
   * list (a status message) sends it on to the secondary.
   */
  async search(text: string): Promise<GeonamesSearchAnswer | undefined> {
    const { primaryBase, secondaryBase } = this.config.geonames;
    try {
      const primary = await this.ask(primaryBase, text);
      if (hasPlaceList(primary)) return primary;
      const secondary = await this.ask(secondaryBase, text);
      return hasPlaceList(secondary) ? secondary : undefined;
    } catch {
      return undefined;
    }
  }

  private ask(base: string, text: string): Promise<unknown> {
    return this.http.request({
      method: "GET",
      url: `${base}searchJSON`,
      params: searchParams(text, this.config.geonames.username),
      timeoutMs: SEARCH_TIMEOUT_MS,
      responseType: "json",
    });
  }
}

function coordinate(value: unknown): number | string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value;
  return undefined;
}

/**
 * The answer's first places in its order, no more than were asked for; one without a name or a usable
 * latitude and longitude is left out.
 */
export function foundPlaces(answer: GeonamesSearchAnswer): FoundPlace[] {
  const places: FoundPlace[] = [];
  for (const entry of answer.geonames ?? []) {
    if (places.length === SEARCH_MAX_ROWS) break;
    if (typeof entry !== "object" || entry === null) continue;
    const { name, adminName1 } = entry as { name?: unknown; adminName1?: unknown };
    const lat = coordinate((entry as { lat?: unknown }).lat);
    const lng = coordinate((entry as { lng?: unknown }).lng);
    if (typeof name !== "string" || name.trim() === "" || lat === undefined || lng === undefined) continue;
    places.push({ name, state: typeof adminName1 === "string" ? adminName1 : "", lat, lng });
  }
  return places;
}
