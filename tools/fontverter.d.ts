// The font format converter ships no types of its own.
declare module "fontverter" {
  export function convert(font: Buffer, to: "sfnt" | "truetype" | "woff" | "woff2"): Promise<Buffer>;
}
