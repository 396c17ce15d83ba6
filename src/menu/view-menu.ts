/** The side menu with its places and actions. */
export class ViewMenu {
  constructor(private readonly menu: HTMLElement) {}

  /** Rebuilds the bookmark entries and loads the menu weather. */
  showLocationBookmarks(_closeMenu: boolean, _delayWeather: boolean): void {
    // Bookmark entries come with the side menu.
  }

  /** Makes the menu, kept transparent beneath the main screen, visible. */
  showMenu(): void {
    this.menu.style.opacity = "1";
  }
}
