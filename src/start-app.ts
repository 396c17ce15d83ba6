// The app itself, loaded while the start asks for the first map.
import "./shell/dates";
import { createApp } from "./app";
import { createWebPlatform } from "./platform/web";
import { config } from "./shell/config";
import type { FirstMapAhead } from "./start/first-map-ahead";
import { whenPageStyled } from "./ui/page-ready";

/** Builds the app, taking over what the start asked for, once the page is ready. */
export async function startApp(ahead: FirstMapAhead): Promise<void> {
  await whenPageStyled(document);
  createApp(createWebPlatform({ analyticsUrl: config.analyticsUrl, ahead }), config);
}
