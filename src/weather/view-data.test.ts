/*
 * Runs viewData on fixture observations and days and compares the resulting record. The fixtures
 * supply defaults, and a test overrides just the fields it is about. Wind and gust texts come from
 * the observation alone, so those tests pass no day, while the date test varies only the day's
 * time_local.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { forecastDay, observation } from "../../test/weather-fixture";
import { viewData } from "./view-data";

describe("view record", () => {
  it("copies every field unchanged, nulls and texts included", () => {
    // The text "null" has to stay a text, because pick copies values without converting them. The
    // temp of 21.4 and the uvimax of 6 expected below are fixture defaults.
    const obs = observation({
      humidity: "64",
      dewpoint: 14.2,
      raintoday: "null" as never,
      feelsliketemp: null,
    });
    const day = forecastDay("2024-05-03", { air_temperature_maximum: "22", location: "Parramatta" });
    const record = viewData(obs, day);
    expect(record).toMatchObject({
      temp: 21.4,
      humidity: "64",
      dewpoint: 14.2,
      raintoday: "null",
      feelsliketemp: null,
      air_temperature_maximum: "22",
      forecast_location: "Parramatta",
      sunprotection: day.sunprotection,
      uvimax: 6,
    });
  });

  it.each([
    [{ chanceofrain: null, possiblerainfall: null }, "0%", "0 mm"],
    [{ chanceofrain: "40%", possiblerainfall: "1 to 5 mm" }, "40%", "1 to 5 mm"],
  ])("rain values of %o show %s and %s", (changes, chance, rainfall) => {
    const record = viewData(observation(changes), forecastDay("2024-05-03"));
    expect(record.chanceofrain).toBe(chance);
    expect(record.possiblerainfall).toBe(rainfall);
  });

  it.each(["calm", "Calm", "CALM"])("a wind direction of %s is calm alone", (direction) => {
    expect(viewData(observation({ winddirection: direction }), undefined).wind).toEqual({ kind: "calm" });
  });

  it("joins a compass direction and speed, and knows no wind without a direction", () => {
    expect(viewData(observation({ winddirection: "NNE", windspeed: 15 }), undefined).wind).toEqual({
      kind: "direction",
      direction: "nne",
      text: " NNE 15 km/h",
    });
    expect(viewData(observation({ winddirection: null }), undefined).wind).toEqual({ kind: "unknown" });
  });

  // A gust of 0 is a reading and keeps its unit; a truthiness test in place of the null check
  // would turn it into "-".
  it.each([
    [0, "0 km/h"],
    [31, "31 km/h"],
    [null, "-"],
  ])("a gust of %s shows %s", (gust, text) => {
    expect(viewData(observation({ windgust: gust }), undefined).windgust).toBe(text);
  });

  it.each([
    ["2024-05-03T00:00:00", "Friday", "3 May"],
    ["2024-05-03T23:59:59", "Friday", "3 May"],
    ["2024-12-31T23:30:00", "Tuesday", "31 Dec"],
    ["2025-01-01T00:30:00", "Wednesday", "1 Jan"],
    ["2024-05-03T00:30:00+11:00", "Friday", "3 May"],
    ["2024-05-03T00:30:00Z", "Friday", "3 May"],
  ])("reads %s as %s, %s, off the written date in a device zone away from UTC", (time, day, date) => {
    // With a device at UTC the "Z" row would pass even if the time were converted, so an offset is
    // required. Cutting to 19 characters drops the "Z" or "+11:00" before parsing.
    expect(dayjs().utcOffset()).not.toBe(0);
    const record = viewData(observation(), forecastDay("2024-05-03", { time_local: time }));
    expect([record.day, record.dateText]).toEqual([day, date]);
  });
});
