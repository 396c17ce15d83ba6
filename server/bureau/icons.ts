import type { WeatherIconName } from "../../src/data-service/weather-icons";

/** A forecast icon's meaning and its weather-icon glyphs by day and by night, each one the app's font has. */
export interface IconEntry {
  meaning: string;
  day: WeatherIconName;
  night: WeatherIconName;
}

/** The précis's `forecast_icon_code`s (5 and 7 are unused) and the glyphs the app shows for them. */
export const FORECAST_ICONS: Readonly<Record<number, IconEntry>> = {
  1: { meaning: "Sunny", day: "day-sunny", night: "night-clear" },
  2: { meaning: "Clear", day: "day-sunny", night: "night-clear" },
  3: { meaning: "Partly cloudy", day: "day-cloudy", night: "night-alt-cloudy" },
  4: { meaning: "Cloudy", day: "cloudy", night: "cloudy" },
  6: { meaning: "Hazy", day: "day-haze", night: "night-fog" },
  8: { meaning: "Light rain", day: "sprinkle", night: "sprinkle" },
  9: { meaning: "Windy", day: "day-windy", night: "strong-wind" },
  10: { meaning: "Fog", day: "day-fog", night: "night-fog" },
  11: { meaning: "Showers", day: "day-showers", night: "night-alt-showers" },
  12: { meaning: "Rain", day: "rain", night: "rain" },
  13: { meaning: "Dusty", day: "dust", night: "dust" },
  14: { meaning: "Frost", day: "snowflake-cold", night: "snowflake-cold" },
  15: { meaning: "Snow", day: "snow", night: "snow" },
  16: { meaning: "Storm", day: "day-thunderstorm", night: "night-alt-thunderstorm" },
  17: { meaning: "Light showers", day: "day-sprinkle", night: "night-alt-sprinkle" },
  18: { meaning: "Heavy showers", day: "showers", night: "showers" },
  19: { meaning: "Tropical cyclone", day: "hurricane", night: "hurricane" },
};

/** A code outside the table (a new one, 998) shows the glyph for "not available" rather than failing. */
const UNKNOWN: IconEntry = { meaning: "", day: "na", night: "na" };

export const iconOf = (code: number | undefined): IconEntry =>
  (code !== undefined && FORECAST_ICONS[code]) || UNKNOWN;
