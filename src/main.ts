// First, so the database opens while the rest of the code loads.
import "./open-store-ahead";
import "./shell/dates";
import "weather-icons-npm/css/weather-icons.min.css";
import "weather-icons-npm/css/weather-icons-wind.min.css";
import "./styles/index.css";
import { createApp } from "./app";
import { createWebPlatform } from "./platform/web";
import { config } from "./shell/config";

createApp(createWebPlatform({ analyticsUrl: config.analyticsUrl }), config);
