// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import type { RangeRadarResponse, WeatherResponse } from "../../src/data-service/types";
import { rangeView, toPixel } from "../geo";
import { RAIN_RATE_COLOURS } from "../../src/data-service/rain-rate-colours";
import { FIXED_NOW, radarPath, readPng, testService } from "../test-service";

/**
 * The position is encoded because its comma, or the malformed text some tests send, must reach the
 * server as one query value.
 */
const forecastPath = (p: string) => `/kestravaapi/php/radar_forecast_v11.php?p=${encodeURIComponent(p)}`;

/**
 * Names of the icons the installed stylesheet can draw, taken from its `:before` rules without the
 * `wi-` prefix, which is how the answers carry them. An icon missing from this set would show as
 * nothing.
 */
const glyphs = new Set(
  [
    ...readFileSync(
      createRequire(import.meta.url).resolve("weather-icons-npm/css/weather-icons.css"),
      "utf8",
    ).matchAll(/\.wi-([a-z0-9-]+):before/g),
  ].map((m) => m[1]!),
);

/**
 * Tests below pick places by index (0 Sydney, 1 Perth, 2 Darwin, 5 Hobart), so new rows belong at
 * the end. The zone is the one the answer must report for the position, including zones with
 * half-hour offsets.
 */
const PLACES = [
  ["Sydney", "-33.867487,151.20699", "Australia/Sydney"],
  ["Perth", "-31.953513,115.857047", "Australia/Perth"],
  ["Darwin", "-12.462827,130.841777", "Australia/Darwin"],
  ["Adelaide", "-34.928621,138.599959", "Australia/Adelaide"],
  ["Brisbane", "-27.471011,153.023449", "Australia/Brisbane"],
  ["Hobart", "-42.881903,147.323815", "Australia/Hobart"],
  ["the Nullarbor", "-30.5,128.5", "Australia/Perth"],
  ["Ceduna", "-32.13,133.67", "Australia/Adelaide"],
  ["Broken Hill", "-31.95,141.45", "Australia/Broken_Hill"],
] as const;

/** Entry k reads clock hour k from midnight of `date`, on into the next day, for at least 48 hours. */
function expectWallClockHours(hours: WeatherResponse["hourly"][number], date: string): void {
  // Checked first because the loop below would pass on an empty list, and because other tests
  // slice entries 24 to 47 as tomorrow.
  expect(hours.length).toBeGreaterThanOrEqual(48);
  // Adding hours in UTC keeps clock changes out of the expected text: entry 2 reads 02:00 even on
  // a day whose clocks skip that hour, and entry 26 reads 02:00 of the next date.
  hours.forEach((hour, k) =>
    expect(hour.dateTime).toBe(dayjs.utc(date).add(k, "hour").format("YYYY-MM-DD HH:mm:ss")),
  );
}

describe("weather answer", () => {
  it.each(PLACES)("for %s has the fields of every table in the place's own zone", async (_, p, zone) => {
    const answer = (await testService().json(forecastPath(p))) as WeatherResponse;
    // The dates expected below count from this local time, since the UTC date can differ from the
    // place's own.
    const local = dayjs(FIXED_NOW).tz(zone);

    expect(answer.obs.length).toBeGreaterThanOrEqual(2);
    expect(answer.obs.length).toBeLessThanOrEqual(5);
    const distances = answer.obs.map((o) => Number(o.distance));
    // The copy matters: sort works in place, so sorting `distances` itself would compare the array
    // with itself and pass in whatever order the stations came.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    for (const o of answer.obs) {
      // Trends have to be numbers here, while the readings in the loop after this may be numbers
      // or text. Fields not listed are ignored by toMatchObject.
      expect(o).toMatchObject({
        temp: expect.any(Number),
        temp_trend: expect.any(Number),
        humidity_trend: expect.any(Number),
        dewpoint_trend: expect.any(Number),
        pressure_trend: expect.any(Number),
        cloud_trend: expect.any(Number),
        wind_trend: expect.any(Number),
        issuetimezone: zone,
        obsstation: expect.any(String),
        icon: expect.any(String),
        summary: expect.any(String),
      });
      // A missing field fails too, because its typeof is "undefined".
      for (const key of [
        "humidity",
        "dewpoint",
        "pressure",
        "cloud",
        "raintotal",
        "raintoday",
        "rainlasthour",
      ])
        expect(["number", "string"]).toContain(typeof o[key as keyof typeof o]);
      expect(o.winddirection).toMatch(/^(Calm|[NSEW]{1,3})$/);
      // The final `true` asks for strict parsing, so a timestamp in another layout is invalid
      // instead of being read leniently.
      expect(dayjs.utc(o.issueutctimestamp, "YYYY-MM-DD HH:mm:ss", true).isValid()).toBe(true);
      expect(glyphs.has(o.icon)).toBe(true);
    }

    expect(answer.forecast).toHaveLength(7);
    answer.forecast.forEach((day, k) => {
      expect(day.time_local.slice(0, 10)).toBe(local.add(k, "day").format("YYYY-MM-DD"));
      // No zone suffix is allowed: the text is the place's wall time, not an instant.
      expect(day.time_local).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(glyphs.has(day.forecast_icon)).toBe(true);
      expect(day).toMatchObject({
        precis: expect.any(String),
        probability_of_precipitation: expect.stringMatching(/^\d+%$/),
        precipitation_range: expect.any(String),
        sunrise_sunset: expect.any(String),
        location: expect.any(String),
        uvimax: expect.any(Number),
        uvrank: expect.any(String),
      });
    });

    const hours = answer.hourly[0]!;
    expectWallClockHours(hours, local.format("YYYY-MM-DD"));
    for (const hour of hours) {
      expect(hour.temperature).toEqual(expect.any(Number));
      expect(glyphs.has(hour.precisCodeIcon)).toBe(true);
    }
  });

  it("gives today and tomorrow a rain icon and chance exactly when an hour of the day shows rain", async () => {
    // Unanchored, so it also finds the day and night forms, such as day-showers and
    // night-alt-showers.
    const rainy = /showers|rain|thunderstorm/;
    for (const [, p] of PLACES) {
      const answer = (await testService().json(forecastPath(p))) as WeatherResponse;
      for (const d of [0, 1]) {
        const day = answer.forecast[d]!;
        // Entry k stands for clock hour k from today's midnight, so today is entries 0 to 23 and
        // tomorrow 24 to 47.
        const hours = answer.hourly[0]!.slice(d * 24, d * 24 + 24);
        const rainyHour = hours.some((h) => rainy.test(h.precisCodeIcon));
        // The place and day stand on both sides only so that a failure prints which case broke.
        expect({ p, d, rainy: rainy.test(day.forecast_icon) }).toEqual({ p, d, rainy: rainyHour });
        // 50 is the lowest chance among the rainy skies in SKIES, that of "shower". parseInt drops
        // the percent sign.
        if (rainyHour) expect(parseInt(day.probability_of_precipitation!)).toBeGreaterThanOrEqual(50);
      }
    }
  });

  // Both instants are 1:30am in Sydney on the day of the change: half an hour before the clocks
  // jump from 2:00 to 3:00, and an hour and a half before they go back from 3:00 to 2:00.
  it.each([
    ["daylight saving starts", "2026-10-03T15:30:00Z", "2026-10-04"],
    ["daylight saving ends", "2026-04-04T14:30:00Z", "2026-04-05"],
  ])("keeps entry k at clock hour k on the day %s", async (_, now, date) => {
    const answer = (await testService(now).json(forecastPath(PLACES[0][1]))) as WeatherResponse;
    expectWallClockHours(answer.hourly[0]!, date);
    // Tomorrow has to come from the calendar, not from 24 elapsed hours: on the 25-hour day in
    // April, midnight plus 24 hours is 11pm of the same date.
    expect(answer.forecast[1]!.time_local.slice(0, 10)).toBe(
      dayjs.utc(date).add(1, "day").format("YYYY-MM-DD"),
    );
  });

  it("sends some fields with character references, as the service does", async () => {
    const answer = (await testService().json(forecastPath(PLACES[0][1]))) as WeatherResponse;
    // The reference arrives undecoded in the JSON, so a test that reads this field as a band has
    // to replace it first.
    expect(answer.obs[0]!.possiblerainfall).toContain("&nbsp;mm");
  });

  it("is warmer in Darwin than in Hobart and warmer at 3pm than before dawn", async () => {
    const at = (now: string, p: string) => testService(now).json(forecastPath(p)) as Promise<WeatherResponse>;
    const darwin = await at(FIXED_NOW, PLACES[2][1]);
    const hobart = await at(FIXED_NOW, PLACES[5][1]);
    expect(Number(darwin.forecast[0]!.air_temperature_maximum)).toBeGreaterThan(
      Number(hobart.forecast[0]!.air_temperature_maximum),
    );
    const hours = (await at(FIXED_NOW, PLACES[0][1])).hourly[0]!;
    // The index is the clock hour, so this compares 3pm with 5am.
    expect(hours[15]!.temperature).toBeGreaterThan(hours[5]!.temperature!);
  });

  it("is the same within the hour for a position, and the next hour may differ", async () => {
    const p = PLACES[1][1];
    // Perth is a whole number of hours from UTC, so 02:05 and 02:55 UTC fall in one local hour as
    // well, 10:05 and 10:55.
    const a = await testService("2026-01-15T02:05:00Z").json(forecastPath(p));
    const b = await testService("2026-01-15T02:55:00Z").json(forecastPath(p));
    expect(b).toEqual(a);
    const c = (await testService("2026-01-15T03:05:00Z").json(forecastPath(p))) as WeatherResponse;
    // Only the issue time has to change with the hour; the readings may happen to stay equal.
    expect(c.obs[0]!.issueutctimestamp).not.toBe((a as WeatherResponse).obs[0]!.issueutctimestamp);
  });

  // The last case has two good numbers but a latitude below -90. A valid position without weather
  // is answered differently: status 200, also with null.
  it.each(["", "abc", "-33.8", "-91,150"])("answers 400 with JSON null for p = %j", async (p) => {
    const response = await testService().get(forecastPath(p));
    expect(response.status).toBe(400);
    expect(await response.json()).toBeNull();
  });
});

// Each case draws a loop of frames: on a busy machine that takes longer than a test's usual time.
describe("weather under the radar's rain", { timeout: 30_000 }, () => {
  // At this hour a band of heavy rain lies over Sydney, while Hobart's radar is clear although its
  // climate alone would give it showers.
  const NOW = "2026-01-15T10:20:00Z";
  const RAINY_ICON = /showers|rain|thunderstorm/;

  /** The heaviest legend step the frames show within `km` of a place; 0 where they are clear. */
  async function heaviestOnRadar(p: string, km: number): Promise<number> {
    // Works on the images the client would draw: it fetches each frame, turns the place into a
    // pixel, and looks up the colours around it in the rain legend. The result is the maximum over
    // the whole loop of frames, not the state at NOW alone.
    const service = testService(NOW);
    const radar = (await service.json(radarPath(p, "128"))) as RangeRadarResponse;
    // The view is centred on the position the radar answer gives, not on the place, so the place
    // can lie away from the middle of the image.
    const view = rangeView(Number(radar.lat), Number(radar.long), 128);
    const [lat, long] = p.split(",").map(Number) as [number, number];
    const [cx, cy] = toPixel(view, lat, long);
    // Half the image width spans 128 km, so 5 km is about 4 % of that half in pixels.
    const reach = (km / 128) * (view.size / 2);
    let heaviest = 0;
    for (const address of radar.transparent!) {
      const png = await readPng(await service.get(address));
      // Starting from a floored value keeps x and y whole; a fractional index into the pixel data
      // would read undefined. The area is a square, so its corners lie somewhat farther than `km`.
      for (let y = Math.floor(cy - reach); y <= cy + reach; y++) {
        for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
          const i = (y * png.width + x) * 4;
          // A colour outside the legend gives -1 and so counts as step 0 below. Legend steps count
          // from 1, as radarStep does in SKIES.
          const step = RAIN_RATE_COLOURS.findIndex(
            ([r, g, b]) => png.data[i] === r && png.data[i + 1] === g && png.data[i + 2] === b,
          );
          // Only fully opaque pixels count as rain.
          if (png.data[i + 3] === 255) heaviest = Math.max(heaviest, step + 1);
        }
      }
    }
    return heaviest;
  }

  const answerAt = async (p: string) => {
    const answer = (await testService(NOW).json(forecastPath(p))) as WeatherResponse;
    // The local hour is the index of the current entry: 10:20 UTC is 21:20 in Sydney and Hobart in
    // January, so entry 21.
    const hour = dayjs(NOW).tz(answer.obs[0]!.issuetimezone).hour();
    return { obs: answer.obs[0]!, now: answer.hourly[0]![hour]!, today: answer.forecast[0]! };
  };

  it("says rain where the frames show heavy rain over the place", async () => {
    // Confirms the premise first: were the rain field to change and leave Sydney dry at this hour,
    // this line would fail instead of the weather checks after it.
    expect(await heaviestOnRadar(PLACES[0][1], 5)).toBeGreaterThanOrEqual(8);
    const { obs, now, today } = await answerAt(PLACES[0][1]);
    // In SKIES, steps 6 to 8 make rain and 9 upwards a storm, the two icons accepted here.
    expect(obs.icon).toMatch(/^(rain|thunderstorm)$/);
    expect(obs.summary).toMatch(/Rain|storm/);
    expect(Number(obs.rainlasthour)).toBeGreaterThan(0);
    expect(Number(obs.raintoday)).toBeGreaterThanOrEqual(Number(obs.rainlasthour));
    expect(parseInt(obs.chanceofrain!)).toBeGreaterThanOrEqual(70);
    // By rainfallBand a storm with less than 5 mm reads "0 to 10 mm", so the low end leaves 0 only
    // when a real amount is expected.
    expect(obs.possiblerainfall).not.toMatch(/^0(&nbsp;| to)/);
    expect(now.precisCodeIcon).toMatch(RAINY_ICON);
    expect(today.forecast_icon).toMatch(RAINY_ICON);
  });

  it("keeps a dry sky where the frames show no rain near the place", async () => {
    // With no rain here, fieldWet caps the wetness at 0.7 - 0.01 = 0.69, which is at most the
    // "cloudy" sky, whatever the climate value says.
    expect(await heaviestOnRadar(PLACES[5][1], 20)).toBe(0);
    const { obs, now } = await answerAt(PLACES[5][1]);
    expect(obs.icon).not.toMatch(RAINY_ICON);
    expect(obs.summary).not.toMatch(/Shower|Rain|storm/);
    expect(obs.rainlasthour).toBe(0);
    expect(now.precisCodeIcon).not.toMatch(RAINY_ICON);
  });
});

describe("place name", () => {
  // The two Sydney rows are about 300 m apart and must still give one name.
  it.each([
    ["-33.8675,151.2070", "Sydney"],
    ["-31.9535,115.8570", "Perth"],
    ["-37.8141,144.9633", "Melbourne"],
    ["-42.8828,147.3258", "Hobart"],
    ["-33.8648,151.2077", "Sydney"],
  ])("names %s as the whole body text", async (p, name) => {
    const response = await testService().get(
      `/kestravaapi/php/location_search.php?p=${p}&platform=android&version=4.12.7`,
    );
    expect(response.headers.get("Content-Type")).toMatch(/^text\/plain/);
    // The body is compared whole, so JSON quotes or a trailing newline would fail.
    expect(await response.text()).toBe(name);
  });

  it("refuses a position that is not two numbers", async () => {
    const response = await testService().get("/kestravaapi/php/location_search.php?p=here");
    expect(response.status).toBe(400);
  });
});

describe("places and skies as they are", () => {
  const clockMinutes = (text: string) => {
    // The remainder by 12 makes 12am hour 0 and 12pm hour 12: "12:05am" is 5, "8:45pm" is (8 + 12)
    // * 60 + 45 = 1245. Text in another form makes the match null and the destructuring throw.
    const [, h, m, half] = /^(\d+):(\d\d)(am|pm)$/.exec(text)!;
    return ((Number(h) % 12) + (half === "pm" ? 12 : 0)) * 60 + Number(m);
  };
  const sunTimes = (day: WeatherResponse["forecast"][number]) =>
    day.sunrise_sunset!.split(" - ").map(clockMinutes) as [number, number];

  // The title prints the UTC instant, but the day tested is the local one: the Melbourne row is
  // already 7am on 30 December.
  it.each([
    // Published times, in each city's own clock (daylight saving in Melbourne's summer).
    ["Melbourne", "-37.8136,144.9631", "2026-12-29T20:00:00Z", "5:59am", "8:45pm"],
    ["Sydney", "-33.8688,151.2093", "2026-06-21T00:00:00Z", "7:00am", "4:54pm"],
    ["Perth", "-31.9523,115.8613", "2026-06-21T00:00:00Z", "7:16am", "5:20pm"],
    ["Darwin", "-12.4634,130.8456", "2026-01-01T00:00:00Z", "6:24am", "7:15pm"],
  ])("gives %s on %s its published sunrise and sunset within 5 minutes", async (_, p, now, rise, set) => {
    const answer = (await testService(now).json(forecastPath(p))) as WeatherResponse;
    const [r, s] = sunTimes(answer.forecast[0]!);
    expect(Math.abs(r - clockMinutes(rise))).toBeLessThanOrEqual(5);
    expect(Math.abs(s - clockMinutes(set))).toBeLessThanOrEqual(5);
  });

  it.each([
    ["London", "51.5074,-0.1278"],
    ["Auckland", "-36.8485,174.7633"],
    ["0,0", "0,0"],
  ])("has no weather and no place name for %s", async (_, p) => {
    const service = testService();
    const weather = await service.get(forecastPath(p));
    // Being out of reach is not an error, so the status stays 200 and only the body is null.
    expect(weather.status).toBe(200);
    expect(await weather.json()).toBeNull();
    const name = await service.get(`/kestravaapi/php/location_search.php?p=${p}`);
    expect(await name.text()).toBe("");
  });

  it.each(["51.5074,-0.1278", "-36.8485,174.7633", "0,0"])("has no radar for %s", async (p) => {
    expect(await testService().json(radarPath(p))).toBeNull();
  });

  it("reports stations from a few hundred kilometres at most, even in the desert", async () => {
    // The two extra positions are remote ones, where stationsNear may have to look past 150 km, up
    // to its reach of 300 km.
    for (const p of [...PLACES.map(([, p]) => p), "-23.5,125.5", "-30.5,128"]) {
      const answer = (await testService().json(forecastPath(p))) as WeatherResponse;
      expect(answer.obs.length).toBeGreaterThan(0);
      for (const o of answer.obs) expect(Number(o.distance)).toBeLessThanOrEqual(300);
    }
  });

  it.each([
    ["in summer", "2026-12-29T20:00:00Z"],
    ["in winter", "2026-06-21T00:00:00Z"],
    ["the day daylight saving starts", "2026-10-03T15:30:00Z"],
  ])(
    "shows night glyphs only in the dark and keeps the observation within the day's range, %s",
    async (_, now) => {
      for (const [, p] of PLACES) {
        const answer = (await testService(now).json(forecastPath(p))) as WeatherResponse;
        const hours = answer.hourly[0]!;
        for (const d of [0, 1]) {
          const [rise, set] = sunTimes(answer.forecast[d]!);
          for (const hour of hours.slice(d * 24, d * 24 + 24)) {
            // The text is a wall time; reading it as UTC gives its hour back unchanged, whatever
            // zone the test machine is in.
            const start = dayjs.utc(hour.dateTime).hour() * 60;
            // The printed times are rounded to the minute.
            const dark = start >= set - 1 || start + 60 <= rise + 1;
            // Not the opposite of `dark`: an hour that contains sunrise or sunset is partly light,
            // so a day glyph is allowed and a night one is not. With sunrise at 6:24 (384), the
            // hour from 360 to 420 is light but not dark.
            const light = start < set + 1 && start + 60 > rise - 1;
            if (hour.precisCodeIcon.startsWith("night-"))
              expect({ p, hour, dark }).toMatchObject({ dark: true });
            if (hour.precisCodeIcon.startsWith("day-"))
              expect({ p, hour, light }).toMatchObject({ light: true });
          }
        }
        for (const o of answer.obs) {
          expect(o.temp).toBeGreaterThanOrEqual(o.min!);
          expect(o.temp).toBeLessThanOrEqual(o.max!);
        }
        const today = answer.forecast[0]!;
        const temps = hours.slice(0, 24).map((h) => h.temperature!);
        // The day's extremes are those of its 24 hourly entries, past hours included, rounded only
        // after the lowest or highest is taken.
        expect(Number(today.air_temperature_minimum)).toBe(Math.round(Math.min(...temps)));
        expect(Number(today.air_temperature_maximum)).toBe(Math.round(Math.max(...temps)));
      }
    },
  );

  it("recommends sun protection while the day's UV is at least 3, about solar noon", async () => {
    const at = async (now: string, p: string) =>
      ((await testService(now).json(forecastPath(p))) as WeatherResponse).forecast[0]!;
    const summer = await at("2026-12-29T20:00:00Z", "-37.8136,144.9631");
    // uvMax gives 12 here for a clear sky and 10 for a share of 0.8, but 7 for the 0.6 of rainy
    // skies, so the day must be a dry one too.
    expect(summer.uvimax).toBeGreaterThanOrEqual(10);
    const [, from, to] = /from (\S+) to (\S+),/.exec(summer.sunprotection!)!;
    const [rise, set] = sunTimes(summer);
    const noon = (rise + set) / 2;
    // Sunrise, sunset and the protection window are each laid out evenly about solar noon in
    // sunDay, so their midpoints agree up to rounding of the printed times.
    expect(Math.abs((clockMinutes(from!) + clockMinutes(to!)) / 2 - noon)).toBeLessThanOrEqual(10);
    // A peak of 12 is above 3 for most of the day, but not in the first or last two hours of light.
    expect(clockMinutes(from!)).toBeGreaterThan(rise + 120);
    expect(clockMinutes(to!)).toBeLessThan(set - 120);
    const winter = await at("2026-06-21T00:00:00Z", "-42.8821,147.3272");
    // The midwinter sun over Hobart climbs to about 24 degrees, for which uvMax gives 1 even under
    // a clear sky; protectionWindow then returns undefined.
    expect(winter.uvimax).toBeLessThan(3);
    expect(winter.sunprotection).toBeUndefined();
  });

  it("gives possible rainfall in forecasters' bands that agree with the hours shown", async () => {
    // Repeats the BANDS table of skies.ts, plus the bare "0 mm"; a band added there has to be
    // added here.
    const bands =
      /^(0|0 to 1|0 to 2|1 to 5|0 to 5|2 to 8|5 to 10|0 to 10|5 to 15|10 to 20|15 to 25|20 to 40|25 to 50|40 to 80|50 to 100|75 to 150|100 to 200|150 to 300) mm$/;
    const rainy = /showers|rain|thunderstorm/;
    for (const now of [FIXED_NOW, "2026-01-15T10:20:00Z", "2026-07-02T03:00:00Z"]) {
      for (const [, p] of PLACES) {
        const answer = (await testService(now).json(forecastPath(p))) as WeatherResponse;
        answer.forecast.forEach((day, d) => {
          expect(day.precipitation_range).toMatch(bands);
          const hours = answer.hourly[0]!.slice(d * 24, d * 24 + 24);
          // Only today and tomorrow are sure to have their hours in the list. A dry day may still
          // read "0 to 2 mm": a cloudy sky with 1 mm needs a top of 1.25, which the 0 to 1 band
          // does not reach.
          if (d < 2 && !hours.some((h) => rainy.test(h.precisCodeIcon)))
            expect(day.precipitation_range).toMatch(/^0( to [12])? mm$/);
          if (rainy.test(day.forecast_icon)) expect(day.precipitation_range).not.toBe("0 mm");
        });
        for (const o of answer.obs) expect(o.possiblerainfall!.replace("&nbsp;", " ")).toMatch(bands);
      }
    }
  });
});
