/**
 * Every weather glyph the data service names, from either of its sources (the stand-in's skies and the
 * Bureau's forecast icon codes by day and by night, "na" for a code it does not know), and the one the
 * forecast screen's sun rows show. The build cuts the icon font and its style sheet to these glyphs and
 * the wind arrow, so a name the service sends must be in this list to be shown.
 */
export const WEATHER_ICON_NAMES = [
  "day-sunny",
  "night-clear",
  "day-sunny-overcast",
  "night-alt-partly-cloudy",
  "day-cloudy",
  "night-alt-cloudy",
  "cloudy",
  "day-haze",
  "night-fog",
  "day-fog",
  "sprinkle",
  "day-sprinkle",
  "night-alt-sprinkle",
  "day-windy",
  "strong-wind",
  "day-showers",
  "night-alt-showers",
  "showers",
  "rain",
  "dust",
  "snowflake-cold",
  "snow",
  "thunderstorm",
  "day-thunderstorm",
  "night-alt-thunderstorm",
  "hurricane",
  "na",
] as const;

export type WeatherIconName = (typeof WEATHER_ICON_NAMES)[number];
