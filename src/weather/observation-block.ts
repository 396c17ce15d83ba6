/*
 * Builds the card of current readings for one station and returns it, leaving its placing to the
 * caller. Values, trend marks and age text arrive ready made; here they are only given units and
 * grouped into temperature, wind, and pressure with cloud and rain.
 */
import { element } from "../ui/dom";
import { windGlyph } from "./glyph";
import { withUnit } from "./formatting";
import { NBSP, section, type RowValue } from "./forecast-section";
import type { Trend } from "./trend";
import type { ViewRecord } from "./view-data";

function windValue(doc: Document, record: ViewRecord, trend: Trend): RowValue {
  if (record.wind.kind === "calm") return { text: `CALM${NBSP}`, trend };
  if (record.wind.kind === "direction") {
    // A direction outside the glyph set's form gives an empty glyph, while the wind text still
    // shows.
    return { lead: windGlyph(doc, record.wind.direction), text: `${record.wind.text}${NBSP}`, trend };
  }
  // Any other kind of wind reads as a dash, and its trend mark is still passed on.
  return { text: `-${NBSP}`, trend };
}

/** The "Latest Observations" block of the selected station. */
export function observationBlock(
  doc: Document,
  record: ViewRecord,
  marks: { temp: Trend; dewpoint: Trend; wind: Trend; pressure: Trend; cloud: Trend },
  ageText: string,
): HTMLElement {
  const entry = element(doc, "div", "forecast-entry obs-block");
  const block = element(doc, "div", "forecast-card");
  entry.append(block);
  const heading = element(doc, "div", "obs-block-heading");
  heading.append(
    element(doc, "span", "obs-block-title", "Latest Observations"),
    element(doc, "span", "obs-age", ageText),
  );
  // A missing reading becomes "-" without its unit, so absent humidity is not "-%". The gust skips
  // that step, so the record must already hold it as display text.
  block.append(
    heading,
    section(
      doc,
      "thermometer",
      [
        ["Currently", { text: withUnit(record.temp, "°"), trend: marks.temp }],
        ["Feels Like", { text: withUnit(record.feelsliketemp, "°") }],
        ["Humidity", { text: withUnit(record.humidity, "%") }],
        ["Dew Point", { text: withUnit(record.dewpoint, "°"), trend: marks.dewpoint }],
      ],
      true,
    ),
    section(
      doc,
      "strong-wind",
      [
        ["Wind", windValue(doc, record, marks.wind)],
        ["Wind Gust", { text: record.windgust }],
      ],
      true,
    ),
    section(
      doc,
      "cloud",
      [
        ["Pressure", { text: `${withUnit(record.pressure, " hPa")}${NBSP}`, trend: marks.pressure }],
        ["Cloud Cover", { text: `${withUnit(record.cloud, "")}${NBSP}`, trend: marks.cloud }],
        ["Rain Today", { text: withUnit(record.raintoday, " mm") }],
      ],
      true,
    ),
  );
  return entry;
}
