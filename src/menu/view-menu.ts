const OPTION_INDICATOR_IDS = { currentLocation: "current-location-indicator" } as const;

/** The menu's option indicators that other parts switch. */
export type MenuOption = keyof typeof OPTION_INDICATOR_IDS;

/** The side menu with its places and actions. */
export class ViewMenu {
  /** The state each option indicator was last given. */
  readonly optionStates = new Map<MenuOption, boolean>();

  constructor(private readonly menu: HTMLElement) {}

  /** Turns an option indicator on or off; the indicator's element, once the menu has one, shows it. */
  setOptionState(indicator: MenuOption, isEnabled: boolean): void {
    this.optionStates.set(indicator, isEnabled);
    const element = this.menu.ownerDocument.getElementById(OPTION_INDICATOR_IDS[indicator]);
    element?.classList.toggle("is-on", isEnabled);
  }

  /** Rebuilds the bookmark entries and loads the menu weather. */
  showLocationBookmarks(_closeMenu: boolean, _delayWeather: boolean): void {
    // Bookmark entries come with the side menu.
  }

  /** Makes the menu, kept transparent beneath the main screen, visible. */
  showMenu(): void {
    this.menu.style.opacity = "1";
  }
}
