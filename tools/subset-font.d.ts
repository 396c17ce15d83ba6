// The font subsetter ships no types of its own; these are the options this project uses.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "sfnt" | "truetype" | "woff" | "woff2"; noHinting?: boolean },
  ): Promise<Buffer>;
}
