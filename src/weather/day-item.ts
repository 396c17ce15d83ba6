/*
 * Builds the card of one forecast day as an element that the caller puts into the list. The head
 * holds glyph, name, short text and temperatures; under it come the long text, the rain rows and
 * the sun rows. Rows without data for them are left out before `section` lays the rest out.
 */
import { element, outsideText } from "../ui/dom";
import { decodeCharacterReferences } from "../ui/sanitize";
import { getUVRankColor, withUnit } from "./formatting";
import { section, type RowValue } from "./forecast-section";
import { weatherGlyph } from "./glyph";
import type { ViewRecord } from "./view-data";

const NO_FIRE_RATING = "No Rating";

/** One forecast day; the first day takes its rain values from the selected station. */
export function dayItem(doc: Document, record: ViewRecord, isFirstDay: boolean): HTMLElement {
  const entry = element(doc, "div", "forecast-entry day-item");
  const item = element(doc, "div", "forecast-card");
  entry.append(item);
  const head = element(doc, "div", "day-head");
  const middle = element(doc, "div", "day-title");
  middle.append(
    element(doc, "div", "day-name", `${record.day}, ${record.dateText}`),
    outsideText(doc, "div", "day-precis", decodeCharacterReferences(String(record.precis ?? ""))),
  );
  // The minimum comes first.
  const temps = element(doc, "div", "day-temps");
  // The text node keeps a space between the two temperatures, so the text reads "13° 22°".
  temps.append(
    element(doc, "span", "day-temp-min", withUnit(record.air_temperature_minimum, "°")),
    doc.createTextNode(" "),
    element(doc, "span", "day-temp-max", withUnit(record.air_temperature_maximum, "°")),
  );
  const glyph = element(doc, "div", "day-glyph");
  glyph.append(weatherGlyph(doc, record.forecast_icon));
  head.append(glyph, middle, temps);
  item.append(head);
  // A text of only spaces counts as none, so no empty paragraph takes up room.
  if (typeof record.forecast === "string" && record.forecast.trim() !== "") {
    item.append(outsideText(doc, "p", "day-text", decodeCharacterReferences(record.forecast)));
  }
  item.append(
    section(doc, "rain", [
      [
        "Chance Of Rain",
        { text: isFirstDay ? record.chanceofrain : withUnit(record.probability_of_precipitation, "") },
      ],
      [
        "Possible Rainfall",
        { text: isFirstDay ? record.possiblerainfall : withUnit(record.precipitation_range, "") },
      ],
    ]),
  );
  const sunRows: Array<[string, RowValue]> = [
    ["Sunrise - Sunset", { text: withUnit(record.sunrise_sunset, "") }],
  ];
  // Both UV rows depend on the advice, not on the index: a day with `uvimax` 11 and no advice
  // shows neither.
  if (record.sunprotection !== undefined && record.sunprotection !== null) {
    const swatch = element(doc, "span", "uv-swatch");
    // Only a real number gets a colour. The row appears in any case, and a missing rank gives "11
    // (-)".
    swatch.style.backgroundColor =
      typeof record.uvimax === "number" ? getUVRankColor(record.uvimax) : "transparent";
    sunRows.push([
      "UVI Max",
      { lead: swatch, text: `${withUnit(record.uvimax, "")} (${record.uvrank ?? "-"})` },
    ]);
    sunRows.push(["Sun Protection", { text: record.sunprotection, isLong: true }]);
  }
  // Pushed last, so the fire danger stays the bottom row of the card.
  if (
    record.fire_danger !== undefined &&
    record.fire_danger !== null &&
    record.fire_danger !== NO_FIRE_RATING
  ) {
    sunRows.push(["Fire Danger", { text: record.fire_danger }]);
  }
  item.append(section(doc, "day-sunny", sunRows));
  return entry;
}
