import { XMLParser, XMLValidator } from "fast-xml-parser";

/** One forecast period of a précis location; every element may be absent. */
export interface PrecisPeriod {
  index: number;
  /** Local start as issued, "2026-04-04T00:00:00+11:00". */
  startLocal: string;
  startUtc: number;
  iconCode?: number;
  min?: number;
  max?: number;
  /** "0 to 2 mm", "0 mm". */
  rainRange?: string;
  precis?: string;
  /** "40%". */
  chance?: string;
}

/** A forecast town of a state's précis. */
export interface PrecisLocation {
  aac: string;
  name: string;
  periods: PrecisPeriod[];
}

/** A state's précis forecast as read. */
export interface Precis {
  id: string;
  issued: number;
  /** When the next routine issue is due (UTC ms); undefined when the product does not say. */
  nextIssue?: number;
  locations: PrecisLocation[];
}

export const PRECIS_DIR = "/anon/gen/fwo/";
/** A state's précis is under a megabyte. */
export const MAX_PRECIS_BYTES = 16 * 1024 * 1024;

/** The précis product of each state or territory; the ACT's towns are in New South Wales's. */
export const PRECIS_PRODUCTS: Record<string, string> = {
  N: "IDN11060",
  V: "IDV10753",
  Q: "IDQ11295",
  S: "IDS10044",
  W: "IDW14199",
  T: "IDT16710",
  D: "IDD10207",
};

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  textNodeName: "value",
  parseTagValue: false,
  parseAttributeValue: false,
  // Lists stay lists when they hold one item.
  isArray: (name) => ["area", "forecast-period", "element", "text"].includes(name),
});

type Node = Record<string, unknown>;
const asNodes = (value: unknown): Node[] => (Array.isArray(value) ? (value as Node[]) : []);
const textOf = (node: Node | undefined) =>
  typeof node?.value === "string" ? node.value.trim() : typeof node === "string" ? node : undefined;

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function period(node: Node): PrecisPeriod | undefined {
  const startUtc = Date.parse(String(node["start-time-utc"]));
  const index = wholeNumber(String(node.index));
  const startLocal = String(node["start-time-local"] ?? "");
  if (Number.isNaN(startUtc) || index === undefined || !/^\d{4}-\d\d-\d\dT/.test(startLocal))
    return undefined;
  const element = (type: string) => textOf(asNodes(node.element).find((e) => e.type === type));
  const text = (type: string) => textOf(asNodes(node.text).find((e) => e.type === type));
  const p: PrecisPeriod = { index, startLocal, startUtc };
  const icon = wholeNumber(element("forecast_icon_code"));
  const min = wholeNumber(element("air_temperature_minimum"));
  const max = wholeNumber(element("air_temperature_maximum"));
  const rainRange = element("precipitation_range");
  const precis = text("precis");
  const chance = text("probability_of_precipitation");
  if (icon !== undefined) p.iconCode = icon;
  if (min !== undefined) p.min = min;
  if (max !== undefined) p.max = max;
  if (rainRange) p.rainRange = rainRange;
  if (precis) p.precis = precis;
  if (chance && /^\d+%$/.test(chance)) p.chance = chance;
  return p;
}

/** Reads a précis XML file; throws when it is no précis (an error page, a cut-off file, another product). */
export function readPrecis(bytes: Buffer): Precis {
  const text = bytes.toString("utf8");
  if (!/^\s*(<\?xml[^>]*>\s*)?<product[\s>]/.test(text)) throw new Error("not a précis product");
  // The parser reads a cut-off file without complaint, so the whole is checked first.
  if (XMLValidator.validate(text) !== true) throw new Error("précis is not well-formed XML");
  const doc = parser.parse(text) as Node;
  const product = doc.product as Node | undefined;
  const amoc = product?.amoc as Node | undefined;
  const issued = Date.parse(String(amoc?.["issue-time-utc"]));
  const areas = asNodes((product?.forecast as Node | undefined)?.area);
  if (!amoc || Number.isNaN(issued) || areas.length === 0)
    throw new Error("précis without an issue or areas");
  const next = Date.parse(String(amoc["next-routine-issue-time-utc"]));
  const locations = areas
    .filter((a) => a.type === "location" && typeof a.aac === "string" && typeof a.description === "string")
    .map((a) => ({
      aac: a.aac as string,
      name: a.description as string,
      periods: asNodes(a["forecast-period"])
        .map(period)
        .filter((p): p is PrecisPeriod => p !== undefined)
        .sort((x, y) => x.index - y.index),
    }))
    .filter((l) => l.periods.length > 0);
  if (locations.length === 0) throw new Error("précis without forecast locations");
  return {
    id: String(amoc.identifier ?? ""),
    issued,
    ...(Number.isNaN(next) ? {} : { nextIssue: next }),
    locations,
  };
}
