import type { EncodedAnswer } from "./answer-encoding";
import type { PictureFormat } from "./picture-encoding";

/** An answer ready to send: its JSON text, compressed as asked, with the headers that say how long it keeps. */
export interface SourceAnswer {
  encoded: EncodedAnswer;
  headers: Record<string, string>;
  /** 200 when not given. */
  status?: number;
}

type Maybe<T> = T | Promise<T>;

/**
 * Where the data routes' answers come from: the built-in stand-in or the relay of the Bureau's
 * products, asked the same questions for the same answer shapes. A source answers at once when it can,
 * so a kept answer costs no promise.
 */
export interface DataSource {
  radar(p: string | undefined, distance: string | undefined): Maybe<SourceAnswer>;
  weather(p: string | undefined): Maybe<SourceAnswer>;
  /** These three throw `BadListError` for a `json` field that is no list of places. */
  forecastIds(json: string): Maybe<SourceAnswer>;
  bookmarkWeather(json: string): Maybe<SourceAnswer>;
  capitals(): Maybe<SourceAnswer>;
  /** A frame named like "IDR713.T.202612300104.png" in a format; undefined when there is none. */
  frame(file: string, format: PictureFormat): Promise<Buffer | undefined> | undefined;
  /** A map layer named like "IDR713.background.png" in a format; undefined when there is none. */
  layer(file: string, format: PictureFormat): Promise<Buffer | undefined> | undefined;
}
