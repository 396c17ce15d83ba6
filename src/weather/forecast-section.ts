import { element, outsideText } from "../ui/dom";
import { decodeCharacterReferences } from "../ui/sanitize";
import { createIcon } from "../ui/icons";
import { weatherGlyph } from "./glyph";
import type { Trend } from "./trend";

export const NBSP = "\u00a0";

/** A row value: plain text, optionally led by a glyph and followed by a trend mark. */
export interface RowValue {
  text: string;
  lead?: HTMLElement;
  trend?: Trend;
  /** A long text: the row puts it under its label. */
  isLong?: boolean;
}

const TREND_ICONS = { up: "chevron-up", down: "chevron-down", steady: "chevron-right" } as const;

/** A trend mark element. */
export function trendMark(doc: Document, trend: Trend): HTMLElement {
  const mark = element(doc, "span", `trend-mark trend-${trend}`);
  mark.append(createIcon(doc, TREND_ICONS[trend]));
  return mark;
}

/** A glyph-marked group of rows; with `alignTrends` a row without a trend mark keeps its room. */
export function section(
  doc: Document,
  glyph: string,
  rows: Array<[label: string, value: RowValue]>,
  alignTrends = false,
): HTMLElement {
  const block = element(doc, "div", "forecast-section");
  const glyphCell = element(doc, "div", "forecast-section-glyph");
  glyphCell.append(weatherGlyph(doc, glyph));
  block.append(glyphCell);
  const list = element(doc, "div", "forecast-rows");
  for (const [label, value] of rows) {
    const row = element(doc, "div", value.isLong ? "forecast-row is-long" : "forecast-row");
    const shown = outsideText(doc, "span", "forecast-row-value");
    if (value.lead) shown.append(value.lead);
    // Server texts carry character references (such as &nbsp;); decoded, they still go in as plain text.
    shown.append(doc.createTextNode(decodeCharacterReferences(value.text)));
    if (value.trend) shown.append(trendMark(doc, value.trend));
    else if (alignTrends) shown.append(element(doc, "span", "trend-mark"));
    row.append(element(doc, "span", "forecast-row-label", label), shown);
    list.append(row);
  }
  block.append(list);
  return block;
}
