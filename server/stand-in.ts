import { EncodedAnswer } from "./answer-encoding";
import { AnswerCache, hourOf, secondsLeftInHour, weatherPosition } from "./answers";
import type { ControlState } from "./control";
import { LruCache } from "./lru";
import { bookmarkWeather, capitalWeather, forecastIds } from "./menu";
import type { PictureFormat } from "./picture-encoding";
import type { PictureStore } from "./pictures";
import {
  buildRadarAnswer,
  isServedFrameTime,
  isServedLayerHour,
  parsePosition,
  parseStamp,
  radarAnswerKey,
  radarView,
  type RadarView,
} from "./radar";
import type { DataSource, SourceAnswer } from "./source";
import { weatherFor } from "./weather";

const RADAR_ANSWERS = 1000;
const WEATHER_ANSWERS = 500;
const RADAR_VIEWS = 5000;

/** Headers of a stand-in answer, given whole so that sending it builds no header list. */
const ANSWER_HEADERS = { "Content-Type": "application/json", "Cache-Control": "no-store" };
const NULL_ANSWER: SourceAnswer = { encoded: new EncodedAnswer("null"), headers: ANSWER_HEADERS };

const fresh = (value: unknown): SourceAnswer => ({
  encoded: new EncodedAnswer(JSON.stringify(value)),
  headers: ANSWER_HEADERS,
});

/**
 * The built-in source: every answer computed from the position and the clock (the test controls'
 * clock, faults and offline sites), pictures drawn on the picture threads.
 */
export class StandIn implements DataSource {
  private readonly radarAnswers = new AnswerCache(RADAR_ANSWERS);
  private readonly weatherAnswers = new AnswerCache(WEATHER_ANSWERS);
  // The app asks again and again from the same position, so the nearest radar is looked up once.
  private readonly radarViews = new LruCache<string, RadarView | null>(RADAR_VIEWS);

  constructor(
    private readonly control: ControlState,
    private readonly pictures: PictureStore,
    private readonly origin: string,
  ) {}

  radar(p: string | undefined, distance: string | undefined): SourceAnswer {
    const question = `${p}&${distance}`;
    let view = this.radarViews.get(question);
    if (view === undefined) {
      view = radarView(p, distance) ?? null;
      this.radarViews.set(question, view);
    }
    if (!view) return NULL_ANSWER;
    const options = { origin: this.origin, now: this.control.now(), offline: this.control.offlineSites };
    const answer = this.radarAnswers.get(radarAnswerKey(view, options), () =>
      buildRadarAnswer(view, options),
    );
    return { encoded: answer, headers: ANSWER_HEADERS };
  }

  weather(p: string | undefined): SourceAnswer {
    const position = parsePosition(p);
    if (!position) return { ...NULL_ANSWER, status: 400 };
    const now = this.control.now();
    const at = weatherPosition(position.lat, position.long);
    const answer = this.weatherAnswers.get(`${at.key},${hourOf(now)}`, () =>
      weatherFor(at.lat, at.long, now),
    );
    // The hour's answer is the one given until the hour is over, so a cache may keep it until then;
    // not when a test has made it late, which would keep the test's answer for the next one.
    const cacheControl = this.control.faults.has("forecast")
      ? "no-store"
      : `public, max-age=${secondsLeftInHour(now)}`;
    return {
      encoded: answer,
      headers: { "Content-Type": "application/json", "Cache-Control": cacheControl },
    };
  }

  forecastIds(json: string): SourceAnswer {
    return fresh(forecastIds(json));
  }

  bookmarkWeather(json: string): SourceAnswer {
    return fresh(bookmarkWeather(json, this.control.now()));
  }

  capitals(): SourceAnswer {
    return fresh(capitalWeather(this.control.now()));
  }

  frame(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    const time = parseStamp(file.slice(-16, -4));
    if (!time || !isServedFrameTime(time, this.control.now())) return undefined;
    return this.pictures.frame(file, format);
  }

  layer(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    const hour = /\.(\d{10})\.png$/.exec(file)?.[1];
    if (hour !== undefined) {
      const time = parseStamp(`${hour}00`);
      if (!time || !isServedLayerHour(time, this.control.now())) return undefined;
    }
    return this.pictures.layer(file, format);
  }
}
