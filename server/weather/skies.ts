import type { WeatherIconName } from "../../src/data-service/weather-icons";

/** A kind of sky, with everything an answer says about it. */
export interface SkyKind {
  name: string;
  /** Lower bound on the wetness scale; the driest sky has none. */
  bound: number;
  /** The least radar legend step over the place that makes this sky; absent for skies without rain. */
  radarStep?: number;
  icon: { day: WeatherIconName; night: WeatherIconName };
  summary: { day: string; night: string };
  /** What the observation calls the cloud under this sky. */
  cloud: string;
  /** Chance of rain, %. */
  chance: number;
  /** Rain an hour of this sky brings where the climate alone decides, mm. */
  mmPerHour: number;
  /** The least upper bound of possible rainfall the sky is forecast with: a shower can be a heavy one. */
  rainAtMost: number;
  rainy: boolean;
  /** Share of the sun's UV that reaches the ground under this sky. */
  uvThrough: number;
}

/** Every kind of sky, driest first. */
export const SKIES: readonly SkyKind[] = [
  {
    name: "clear",
    bound: -Infinity,
    icon: { day: "day-sunny", night: "night-clear" },
    summary: { day: "Sunny", night: "Clear" },
    cloud: "Clear",
    chance: 5,
    mmPerHour: 0,
    rainAtMost: 0,
    rainy: false,
    uvThrough: 1,
  },
  {
    name: "mostly clear",
    bound: 0.32,
    icon: { day: "day-sunny-overcast", night: "night-alt-partly-cloudy" },
    summary: { day: "Mostly sunny", night: "Mostly clear" },
    cloud: "Mostly clear",
    chance: 10,
    mmPerHour: 0,
    rainAtMost: 0,
    rainy: false,
    uvThrough: 1,
  },
  {
    name: "partly cloudy",
    bound: 0.45,
    icon: { day: "day-cloudy", night: "night-alt-cloudy" },
    summary: { day: "Partly cloudy", night: "Partly cloudy" },
    cloud: "Partly cloudy",
    chance: 20,
    mmPerHour: 0,
    rainAtMost: 0,
    rainy: false,
    uvThrough: 1,
  },
  {
    name: "cloudy",
    bound: 0.58,
    icon: { day: "cloudy", night: "cloudy" },
    summary: { day: "Cloudy", night: "Cloudy" },
    cloud: "Cloudy",
    chance: 30,
    mmPerHour: 0,
    rainAtMost: 1,
    rainy: false,
    uvThrough: 0.8,
  },
  {
    name: "shower",
    bound: 0.7,
    radarStep: 1,
    icon: { day: "day-showers", night: "night-alt-showers" },
    summary: { day: "Shower or two", night: "Shower or two" },
    cloud: "Cloudy",
    chance: 50,
    mmPerHour: 0.2,
    rainAtMost: 2,
    rainy: true,
    uvThrough: 0.6,
  },
  {
    name: "showers",
    bound: 0.8,
    radarStep: 3,
    icon: { day: "showers", night: "showers" },
    summary: { day: "Showers", night: "Showers" },
    cloud: "Cloudy",
    chance: 70,
    mmPerHour: 0.6,
    rainAtMost: 4,
    rainy: true,
    uvThrough: 0.6,
  },
  {
    name: "rain",
    bound: 0.92,
    radarStep: 6,
    icon: { day: "rain", night: "rain" },
    summary: { day: "Rain", night: "Rain" },
    cloud: "Cloudy",
    chance: 90,
    mmPerHour: 1.5,
    rainAtMost: 8,
    rainy: true,
    uvThrough: 0.6,
  },
  {
    name: "storm",
    bound: 1.05,
    radarStep: 9,
    icon: { day: "thunderstorm", night: "thunderstorm" },
    summary: { day: "Showers &amp; possible storm", night: "Showers &amp; possible storm" },
    cloud: "Cloudy",
    chance: 80,
    mmPerHour: 2,
    rainAtMost: 10,
    rainy: true,
    uvThrough: 0.6,
  },
];

const WETTEST_FIRST = [...SKIES].reverse();
const named = (name: string) => SKIES.find((s) => s.name === name)!;
const CLOUDY = named("cloudy");
const FIRST_RAINY = SKIES.find((s) => s.rainy)!;

/** The sky of a wetness: the wettest whose bound it passes. */
export function skyOf(wet: number): SkyKind {
  return WETTEST_FIRST.find((s) => wet > s.bound) ?? SKIES[0]!;
}

/** Order of a sky from the driest (0), for trends. */
export const skyRank = (s: SkyKind) => SKIES.indexOf(s);

/**
 * Wetness that the rain field puts on a place: the heavier the rain over it, the wetter the sky. Where
 * the radar shows no rain there is none in the sky either, only cloud if rain is close by.
 */
export function fieldWet(rain: { here: number; near: number }, climateValue: number): number {
  const raining = WETTEST_FIRST.find((s) => s.radarStep !== undefined && rain.here >= s.radarStep);
  if (raining) return raining.bound + 0.05;
  const dry = Math.min(climateValue, FIRST_RAINY.bound - 0.01);
  return rain.near >= 1 ? Math.max(dry, CLOUDY.bound + 0.02) : dry;
}

/** Degrees that falling rain takes off the air: most by day, when it hides the sun. */
export function rainCooling(wet: number, night: boolean): number {
  const rain = Math.max(0, Math.min(1, (wet - FIRST_RAINY.bound) / 0.4));
  return rain * (night ? 1 : 3);
}

/** The possible-rainfall bands forecasters use, mm; each amount up to 240 mm fits one with room above. */
const BANDS: readonly [number, number][] = [
  [0, 1],
  [0, 2],
  [1, 5],
  [0, 5],
  [2, 8],
  [5, 10],
  [0, 10],
  [5, 15],
  [10, 20],
  [15, 25],
  [20, 40],
  [25, 50],
  [40, 80],
  [50, 100],
  [75, 150],
  [100, 200],
  [150, 300],
];

/**
 * Possible rainfall of a sky that is to bring about `mm` in all: the narrowest band that holds the
 * amount with room above it and reaches what the sky's kind of rain can bring. A dry sky with next to no
 * rain says "0 mm".
 */
export function rainfallBand(s: SkyKind, mm: number): string {
  if (mm < 0.2 && s.rainAtMost === 0) return "0 mm";
  const top = Math.max(s.rainAtMost, mm * 1.25);
  const band =
    BANDS.filter(([low, high]) => low <= mm && high >= top).sort((a, b) => a[1] - b[1] || b[0] - a[0])[0] ??
    BANDS[BANDS.length - 1]!;
  return `${band[0]} to ${band[1]} mm`;
}
