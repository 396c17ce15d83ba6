import { element } from "../ui/dom";
import { decodeCharacterReferences } from "../ui/sanitize";
import { createIcon } from "../ui/icons";
import { getUVRankColor } from "./formatting";
import { weatherGlyph, windGlyph } from "./glyph";
import type { Trend } from "./trend";
import { withUnit, type ViewRecord } from "./view-data";

const NBSP = "\u00a0";
const NO_FIRE_RATING = "No Rating";

/** A row value: plain text, optionally led by a glyph and followed by a trend mark. */
interface RowValue {
  text: string;
  lead?: HTMLElement;
  trend?: Trend;
  /** A long text: the row puts it under its label. */
  isLong?: boolean;
}

const TREND_ICONS = { up: "chevron-up", down: "chevron-down", steady: "chevron-right" } as const;

/** A trend mark element. */
export function trendMark(trend: Trend): HTMLElement {
  const mark = element("span", `trend-mark trend-${trend}`);
  mark.append(createIcon(TREND_ICONS[trend]));
  return mark;
}

/** A glyph-marked group of rows; with `alignTrends` a row without a trend mark keeps its room. */
function section(
  glyph: string,
  rows: Array<[label: string, value: RowValue]>,
  alignTrends = false,
): HTMLElement {
  const block = element("div", "forecast-section");
  const glyphCell = element("div", "forecast-section-glyph");
  glyphCell.append(weatherGlyph(glyph));
  block.append(glyphCell);
  const list = element("div", "forecast-rows");
  for (const [label, value] of rows) {
    const row = element("div", value.isLong ? "forecast-row is-long" : "forecast-row");
    const shown = element("span", "forecast-row-value");
    if (value.lead) shown.append(value.lead);
    // Server texts carry character references (such as &nbsp;); decoded, they still go in as plain text.
    shown.append(document.createTextNode(decodeCharacterReferences(value.text)));
    if (value.trend) shown.append(trendMark(value.trend));
    else if (alignTrends) shown.append(element("span", "trend-mark"));
    row.append(element("span", "forecast-row-label", label), shown);
    list.append(row);
  }
  block.append(list);
  return block;
}

function windValue(record: ViewRecord, trend: Trend): RowValue {
  if (record.wind.kind === "calm") return { text: `CALM${NBSP}`, trend };
  if (record.wind.kind === "direction") {
    return { lead: windGlyph(record.wind.direction), text: `${record.wind.text}${NBSP}`, trend };
  }
  return { text: `-${NBSP}`, trend };
}

/** The "Latest Observations" block of the selected station. */
export function observationBlock(
  record: ViewRecord,
  marks: { temp: Trend; dewpoint: Trend; wind: Trend; pressure: Trend; cloud: Trend },
  ageText: string,
): HTMLElement {
  const entry = element("div", "forecast-entry obs-block");
  const block = element("div", "forecast-card");
  entry.append(block);
  const heading = element("div", "obs-block-heading");
  heading.append(
    element("span", "obs-block-title", "Latest Observations"),
    element("span", "obs-age", ageText),
  );
  block.append(
    heading,
    section(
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
      "strong-wind",
      [
        ["Wind", windValue(record, marks.wind)],
        ["Wind Gust", { text: record.windgust }],
      ],
      true,
    ),
    section(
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

/** One forecast day; the first day takes its rain values from the selected station. */
export function dayItem(record: ViewRecord, isFirstDay: boolean): HTMLElement {
  const entry = element("div", "forecast-entry day-item");
  const item = element("div", "forecast-card");
  entry.append(item);
  const head = element("div", "day-head");
  const middle = element("div", "day-title");
  middle.append(
    element("div", "day-name", `${record.day}, ${record.dateText}`),
    element("div", "day-precis", decodeCharacterReferences(String(record.precis ?? ""))),
  );
  // The minimum comes first.
  const temps = element("div", "day-temps");
  temps.append(
    element("span", "day-temp-min", withUnit(record.air_temperature_minimum, "°")),
    document.createTextNode(" "),
    element("span", "day-temp-max", withUnit(record.air_temperature_maximum, "°")),
  );
  const glyph = element("div", "day-glyph");
  glyph.append(weatherGlyph(record.forecast_icon));
  head.append(glyph, middle, temps);
  item.append(head);
  if (typeof record.forecast === "string" && record.forecast.trim() !== "") {
    item.append(element("p", "day-text", decodeCharacterReferences(record.forecast)));
  }
  item.append(
    section("rain", [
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
  if (record.sunprotection !== undefined && record.sunprotection !== null) {
    const swatch = element("span", "uv-swatch");
    swatch.style.backgroundColor =
      typeof record.uvimax === "number" ? getUVRankColor(record.uvimax) : "transparent";
    sunRows.push([
      "UVI Max",
      { lead: swatch, text: `${withUnit(record.uvimax, "")} (${record.uvrank ?? "-"})` },
    ]);
    sunRows.push(["Sun Protection", { text: record.sunprotection, isLong: true }]);
  }
  if (
    record.fire_danger !== undefined &&
    record.fire_danger !== null &&
    record.fire_danger !== NO_FIRE_RATING
  ) {
    sunRows.push(["Fire Danger", { text: record.fire_danger }]);
  }
  item.append(section("day-sunny", sunRows));
  return entry;
}
