import { OUTBACK_PLACES, placesNear, type Locality, type Place } from "../places";
import { distanceKm } from "../sites";

/** A weather station: where it stands and what it is called. */
export type Station = Locality;

/** Stations report from up to this far away; beyond it a position has no weather. */
export const STATION_REACH_KM = 300;
const MAX_STATIONS = 5;
const MIN_STATIONS = 2;
/** Close by, stations within this distance are enough; only where fewer stand do farther ones report. */
const NEAR_KM = 150;
/** Stations stand apart like a real network's, not one per suburb. */
const STATION_SPACING_KM = 8;

const townStation = (p: Place) => p.featureCode !== "PPLX";

/** Stations within reach of a position, nearest first, with their distances. */
function candidates(lat: number, long: number, reach = STATION_REACH_KM): { station: Station; km: number }[] {
  const towns = placesNear(lat, long, reach, townStation).map(({ place, km }) => ({
    station: place,
    km,
  }));
  const remote = OUTBACK_PLACES.map((station) => ({
    station,
    km: distanceKm(lat, long, station.lat, station.long),
  })).filter((c) => c.km <= reach);
  return [...towns, ...remote].sort((a, b) => a.km - b.km);
}

/**
 * Up to five weather stations around a position, nearest first and well apart: those within 150 km,
 * or the nearest two within reach where fewer stand so close. Empty far from every station.
 */
export function stationsNear(lat: number, long: number): { station: Station; km: number }[] {
  const chosen: { station: Station; km: number }[] = [];
  const apart = (c: { station: Station }) =>
    chosen.every(
      (s) => distanceKm(s.station.lat, s.station.long, c.station.lat, c.station.long) >= STATION_SPACING_KM,
    );
  const pick = (reach: number) => {
    for (const c of candidates(lat, long, reach)) {
      if (chosen.length >= MAX_STATIONS || (c.km > NEAR_KM && chosen.length >= MIN_STATIONS)) break;
      if (apart(c) && !chosen.some((s) => s.station === c.station)) chosen.push(c);
    }
  };
  // Most places have stations close by; the wider look is for the few that do not.
  pick(NEAR_KM);
  if (chosen.length < MIN_STATIONS) pick(STATION_REACH_KM);
  return chosen;
}

/** The station nearest to a position within reach, the forecast's town; undefined beyond reach. */
export function forecastTown(lat: number, long: number): Station | undefined {
  return (candidates(lat, long, NEAR_KM)[0] ?? candidates(lat, long)[0])?.station;
}
