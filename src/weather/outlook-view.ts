import dayjs from "dayjs";
import type { WeatherHour } from "../data-service/types";
import { element } from "../ui/dom";
import { hourLabel, roundHalfUp } from "./formatting";
import { weatherGlyph } from "./glyph";
import { hourInZone } from "./trend";

/** Most hours the outlook strip lists. */
export const OUTLOOK_HOURS = 24;

/**
 * The first hourly entry to list: the hour after now, by the device clock while the device position
 * is followed, otherwise by the station's zone.
 */
export function outlookStartIndex(nowMs: number, followsDevice: boolean, stationZone: string): number {
  return (followsDevice ? dayjs(nowMs).hour() : hourInZone(nowMs, stationZone)) + 1;
}

/** The hourly outlook strip of the title bar. */
export class OutlookView {
  constructor(
    readonly strip: HTMLElement,
    readonly content: HTMLElement,
  ) {}

  /** Lists up to 24 hours from `start`, each with its hour, glyph and rounded temperature. */
  setOutlookView(hours: readonly WeatherHour[], start: number): void {
    this.strip.classList.add("is-filled");
    const entries: HTMLElement[] = [];
    for (const hour of hours.slice(Math.max(0, start))) {
      if (entries.length === OUTLOOK_HOURS) break;
      entries.push(outlookEntry(this.content.ownerDocument, hour));
    }
    this.content.replaceChildren(...entries);
  }
}

function outlookEntry(doc: Document, hour: WeatherHour): HTMLElement {
  const entry = element(doc, "div", "outlook-entry");
  const value = element(doc, "div", "outlook-value");
  const temperature = typeof hour.temperature === "number" ? `${roundHalfUp(hour.temperature)}°` : "-";
  value.append(weatherGlyph(doc, hour.precisCodeIcon), element(doc, "span", "outlook-temp", temperature));
  entry.append(element(doc, "div", "outlook-hour", hourLabel(String(hour.dateTime ?? ""))), value);
  return entry;
}
