/** What the back key looks at and acts on, in the order it checks them. */
export interface BackKeyTargets {
  locationAdd: { readonly isOpen: boolean; locationAddViewDone(): void };
  locationList: { readonly isOpen: boolean; locationListViewDone(): void };
  forecast: { readonly isViewOpen: boolean; slideOut(backToTop: boolean): void };
  menuEvents: { readonly isOpen: boolean; closeMenu(): void };
  device: { minimise(): unknown };
  /** Screens the back key leaves alone but that keep the browser's Back with the app while shown. */
  otherScreens: ReadonlyArray<{ readonly isOpen: boolean }>;
  lifecycle: { armBackKey(): void };
}

/**
 * The back key: closes the add location screen, else the bookmark list screen, else the forecast screen
 * (keeping its list where it was), else the menu; with nothing of those open it minimises the app.
 */
export function onBackKeyDown(targets: BackKeyTargets): void {
  const { locationAdd, locationList, forecast, menuEvents, device } = targets;
  if (locationAdd.isOpen) locationAdd.locationAddViewDone();
  else if (locationList.isOpen) locationList.locationListViewDone();
  else if (forecast.isViewOpen) forecast.slideOut(false);
  else if (menuEvents.isOpen) menuEvents.closeMenu();
  else device.minimise();
  const stillOpen =
    locationAdd.isOpen ||
    locationList.isOpen ||
    forecast.isViewOpen ||
    menuEvents.isOpen ||
    targets.otherScreens.some((screen) => screen.isOpen);
  // The browser's Back stays the app's back key while anything is still shown.
  if (stillOpen) targets.lifecycle.armBackKey();
}
