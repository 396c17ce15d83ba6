/** Build-time settings, read from KESTRAVA_* variables when the app is built. */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

/** The fixed configuration record; nothing changes it while the app runs. */
export const config = {
  isTesting: setting("KESTRAVA_TESTING", "false") === "true",
  platform: "android",
  version: "4.12.7",
  storePrefix: "zib_",
  reviewLink: setting(
    "KESTRAVA_REVIEW_LINK",
    "https://play.google.com/store/apps/details?id=au.kestrava.app",
  ),
  supportEmail: setting("KESTRAVA_SUPPORT_EMAIL", "support@kestrava.example"),
  facebookLink: setting(
    "KESTRAVA_FACEBOOK_LINK",
    "fb://facewebmodal/f?href=https://www.facebook.com/kestrava.app",
  ),
  apiPath: setting("KESTRAVA_API_PATH", "/kestravaapi/php/"),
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
    primaryBase: setting("KESTRAVA_GEONAMES_PRIMARY", "/geonames/primary/"),
    secondaryBase: setting("KESTRAVA_GEONAMES_SECONDARY", "/geonames/secondary/"),
    username: setting("KESTRAVA_GEONAMES_USERNAME", "kestrava"),
  },
  analyticsUrl: setting("KESTRAVA_ANALYTICS_URL", "/analytics/events"),
};

export type Config = typeof config;
