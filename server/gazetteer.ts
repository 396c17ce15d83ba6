/*
 * Answers prefix searches over Australian place names in the form of the GeoNames search service.
 * A request is checked for a user name, then a search text, then its filters, before the folded
 * text is compared with an index built on first use and kept. The index is sorted by population
 * and filtering keeps that order, so larger places lead.
 */
import type { GeonamesPlace, GeonamesSearchAnswer } from "../src/data-service/types";
import { places, STATE_NAMES, type Place } from "./places";

const DEFAULT_ROWS = 100;
const MAX_ROWS = 1000;

/**
 * Normalising splits é into e and an accent mark, which the replace then drops, so "Café" and
 * "cafe" give the same key.
 */
const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

let index: { key: string; place: Place }[] | undefined;

function sortedIndex() {
  index ??= places()
    .map((place) => ({ key: fold(place.name), place }))
    .sort((a, b) => b.place.population - a.place.population);
  return index;
}

function asGeonames(place: Place): GeonamesPlace {
  return {
    name: place.name,
    adminName1: STATE_NAMES[place.adminCode] ?? "",
    lat: String(place.lat),
    lng: String(place.long),
    geonameId: place.id,
    toponymName: place.name,
    countryCode: "AU",
    countryName: "Australia",
    adminCode1: place.adminCode,
    fcl: "P",
    fcode: place.featureCode,
    population: place.population,
  };
}

export interface SearchParams {
  name_startsWith?: string;
  maxRows?: string;
  username?: string;
  country?: string[];
  featureClass?: string[];
}

/** Place search in the form of the public `searchJSON` service, over Australian populated places. */
export function searchPlaces(params: SearchParams): GeonamesSearchAnswer {
  if (!params.username) {
    return {
      status: {
        message:
          "Please add a username to each call in order for geonames to be able to identify the calling application and count the credits usage.",
        value: 10,
      },
    };
  }
  const text = fold(params.name_startsWith?.trim() ?? "");
  if (!text) return { status: { message: "missing parameter name_startsWith", value: 14 } };
  const rows = Number(params.maxRows ?? DEFAULT_ROWS);
  // Anything but a positive whole number falls back to the default, and large requests are capped:
  // "0" gives 100 and "5000" gives 1000.
  const maxRows = Number.isInteger(rows) && rows > 0 ? Math.min(rows, MAX_ROWS) : DEFAULT_ROWS;
  const countries = params.country?.map((c) => c.toUpperCase()) ?? [];
  const classes = params.featureClass?.map((c) => c.toUpperCase()) ?? [];
  if ((countries.length && !countries.includes("AU")) || (classes.length && !classes.includes("P"))) {
    return { totalResultsCount: 0, geonames: [] };
  }
  const matches = sortedIndex().filter((entry) => entry.key.startsWith(text));
  // Relevance: an exact name first, then larger places.
  const ranked = [...matches.filter((m) => m.key === text), ...matches.filter((m) => m.key !== text)];
  // The total counts the matches before the cut to maxRows, so it can exceed the number of places
  // returned.
  return {
    totalResultsCount: matches.length,
    geonames: ranked.slice(0, maxRows).map((m) => asGeonames(m.place)),
  };
}
