/** The widest phone window: narrower ones are locked to portrait, and only wider ones get the landscape layout. */
export const PHONE_MAX_WIDTH_PX = 736;
