/** What the back key and Escape look at and act on, in the order they check them. */
export interface BackKeyTargets {
  locationAdd: { readonly isOpen: boolean; locationAddViewDone(): void };
  locationList: { readonly isOpen: boolean; locationListViewDone(): void };
  forecast: { readonly isViewOpen: boolean; slideOut(backToTop: boolean): void };
  /** Left alone by the back key, closed by Escape; it keeps the browser's Back with the app while shown. */
  settings: { readonly isOpen: boolean; slideOut(): void };
  /** Left alone by the back key, closed by Escape. */
  hints: { readonly isShown: boolean; hide(): void };
  menuEvents: { readonly isOpen: boolean; closeMenu(): void };
  device: { minimise(): unknown };
  lifecycle: { armBackKey(): void };
}

/**
 * The back key: closes the add location screen, else the bookmark list screen, else the forecast screen
 * (keeping its list where it was), else the menu; with nothing of those open it minimises the app.
 * Escape (`isEscape`), the keyboard's own way out, closes Settings and the hints too, before the menu,
 * and does nothing when nothing is open.
 */
export function onBackKeyDown(targets: BackKeyTargets, isEscape = false): void {
  const { locationAdd, locationList, forecast, settings, hints, menuEvents } = targets;
  if (locationAdd.isOpen) locationAdd.locationAddViewDone();
  else if (locationList.isOpen) locationList.locationListViewDone();
  else if (forecast.isViewOpen) forecast.slideOut(false);
  else if (isEscape && settings.isOpen) settings.slideOut();
  else if (isEscape && hints.isShown) hints.hide();
  else if (menuEvents.isOpen) menuEvents.closeMenu();
  else if (!isEscape) targets.device.minimise();
  // The browser's Back stays the app's back key while anything is still shown.
  if (
    locationAdd.isOpen ||
    locationList.isOpen ||
    forecast.isViewOpen ||
    settings.isOpen ||
    menuEvents.isOpen
  )
    targets.lifecycle.armBackKey();
}
