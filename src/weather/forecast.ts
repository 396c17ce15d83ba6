/** The forecast screen. */
export class Forecast {
  isViewOpen = false;

  constructor(private readonly screen: HTMLElement) {}

  /** Closes the screen without its slide; its list keeps its scroll position. */
  hideAtOnce(): void {
    this.screen.classList.remove("is-shown");
    this.screen.hidden = true;
    this.isViewOpen = false;
  }
}
