/**
 * A build-time setting, from its KESTRAVA_* variable when the app is built. Each is named in full where
 * it is read, so the build puts its value in and neither the names nor the whole environment ship.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

/** The fixed configuration record; nothing changes it while the app runs. */
export const config = {
  isTesting: setting(import.meta.env.KESTRAVA_TESTING, "false") === "true",
  platform: "android",
  version: "4.12.7",
  storePrefix: "zib_",
  reviewLink: setting(
    import.meta.env.KESTRAVA_REVIEW_LINK,
    "https://play.google.com/store/apps/details?id=au.kestrava.app",
  ),
  supportEmail: setting(import.meta.env.KESTRAVA_SUPPORT_EMAIL, "support@kestrava.example"),
  facebookLink: setting(
    import.meta.env.KESTRAVA_FACEBOOK_LINK,
    "fb://facewebmodal/f?href=https://www.facebook.com/kestrava.app",
  ),
  apiPath: setting(import.meta.env.KESTRAVA_API_PATH, "/kestravaapi/php/"),
  apiEndpoint: {
    radarImages: "radar_images_v6.php",
    radarForecast: "radar_forecast_v11.php",
    locationSearch: "location_search.php",
  },
  appRateDialog: {
    firstShowCount: 15,
    showCount: 20,
    maxPrompts: 3,
    title: "Rate Kestrava",
    message:
      "If you enjoy using Kestrava, would you mind taking a moment to leave a positive review? As a solo Aussie developer, every review is important.",
    laterButtonLabel: "Remind Me Later",
    cancelButtonLabel: "Don't Ask Again",
    rateButtonLabel: "Rate It Now",
  },
  locationAdd: { timeoutSearchDelay: 500 },
  storeConfig: { name: "zib.db", storeName: "zib_keyvalue" },
  timer: {
    refreshData: 180_000,
    userLocationRetry: 30_000,
    userLocationPause: 500,
    menuWeatherSpamProtection: 3000,
  },
  isNewUser: "isNewUserV2",
  userLocationFallback: { lat: -33.867487, long: 151.20699, name: "Sydney" },
  geonames: {
    primaryBase: setting(import.meta.env.KESTRAVA_GEONAMES_PRIMARY, "/geonames/primary/"),
    secondaryBase: setting(import.meta.env.KESTRAVA_GEONAMES_SECONDARY, "/geonames/secondary/"),
    username: setting(import.meta.env.KESTRAVA_GEONAMES_USERNAME, "kestrava"),
  },
  analyticsUrl: setting(import.meta.env.KESTRAVA_ANALYTICS_URL, "/analytics/events"),
};

export type Config = typeof config;
