import { localTime, startOfLocalDay } from "../zone-clock";
import { DAY_MS, HOUR_MS, temperatureAt } from "./climate";
import { hourReading, stretchWeather, wallHours, type HourReading, type WallHour } from "./hours";
import { rainCooling, type SkyKind } from "./skies";
import { sunDay, type SunDay } from "./sun";

/** One local day of a position as forecast at `issued`: its hours, its sun and what they add up to. */
export interface LocalDay {
  start: number;
  hours: WallHour[];
  readings: HourReading[];
  /** Air temperature of each hour to a tenth of a degree, as the hourly outlook shows it. */
  temps: number[];
  /** Whether each hour lies wholly in the dark, before sunrise or from sunset on. */
  night: boolean[];
  sun: SunDay;
  min: number;
  max: number;
  sky: SkyKind;
  mm: number;
}

/** The local day that starts at `start`; `readings` are its 24 hours when already read. */
export function localDay(
  lat: number,
  long: number,
  zone: string,
  start: number,
  issued: number,
  readings?: readonly HourReading[],
): LocalDay {
  const hours = wallHours(zone, start, 1);
  const read = readings ? [...readings] : hours.map(({ t }) => hourReading(lat, long, t, issued));
  const { year, month, day } = localTime(zone, start);
  const sun = sunDay(lat, long, year, month, day);
  const night = hours.map(({ t }) => t + HOUR_MS <= sun.rise || t >= sun.set);
  const temps = hours.map(
    ({ t }, h) =>
      Math.round((temperatureAt(lat, long, t, zone) - rainCooling(read[h]!.wet, night[h]!)) * 10) / 10,
  );
  const { sky, mm } = stretchWeather(read);
  return {
    start,
    hours,
    readings: read,
    temps,
    night,
    sun,
    min: Math.round(Math.min(...temps)),
    max: Math.round(Math.max(...temps)),
    sky,
    mm,
  };
}

/** The instant local day `d` after the one holding `t` starts; noon steps over 23- and 25-hour days. */
export function dayStartAfter(zone: string, t: number, d: number): number {
  const today = startOfLocalDay(zone, t);
  return d === 0 ? today : startOfLocalDay(zone, today + d * DAY_MS + 12 * HOUR_MS);
}
