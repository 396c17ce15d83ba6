// The app itself, loaded while the start asks for the first map.
import "weather-icons-npm/css/weather-icons.min.css";
import "weather-icons-npm/css/weather-icons-wind.min.css";
import "./styles/app.css";
import "./shell/dates";
import { createApp } from "./app";
import { registerServiceWorker } from "./offline/register-worker";
import { createWebPlatform } from "./platform/web";
import { showMainScreen } from "./radar/main-screen-in";
import { config } from "./shell/config";
import type { FirstMapAhead } from "./start/first-map-ahead";
import { byId } from "./ui/dom";
import { whenPageParsed } from "./ui/page-ready";

/** Builds the app, taking over what the start asked for, once the page is ready. */
export async function startApp(ahead: FirstMapAhead): Promise<void> {
  await whenPageParsed(document);
  const platform = createWebPlatform({ analyticsUrl: config.analyticsUrl, ahead });
  // The start's map is ready: the main screen comes in now and the app is built under its fade. The
  // splash stays until the app's code is here, so the main screen never shows without it.
  if (ahead.firstMapDecoded) {
    showMainScreen({ splash: byId("splash", document), main: byId("main", document) }, platform.clock);
  }
  const app = createApp(platform, config);
  // After the first map, so that the worker's fetching of the app's files never competes with the map's.
  const registerOnce = () => {
    app.events.off("map shown", registerOnce);
    registerServiceWorker();
  };
  app.events.on("map shown", registerOnce);
}
