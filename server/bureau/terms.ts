/** What a deployment must show beside the Bureau's data. */
export const ATTRIBUTION = "Data: © Commonwealth of Australia, Bureau of Meteorology";

/** Said at start in relay mode, as the README says it. */
export const TERMS_NOTICE =
  `${ATTRIBUTION}. Serving the Bureau's data to the public is secondary distribution and needs ` +
  "the Bureau's permission (or a Registered User agreement); show the attribution wherever it appears.";
