/** A shown place: its position and, when the lookup found one, its name. */
export interface Place {
  lat: number;
  long: number;
  name: string | undefined;
}

/** The bookmark list and the bookmark star in the title bar. */
export class LocationManager {
  /** The place on screen, set at every weather view build. */
  currentLocation: Place | undefined;
  private starFilled = false;

  constructor(
    private readonly star: HTMLElement,
    /** The stored bookmarks' names, in stored order. */
    private readonly bookmarkNames: () => Promise<readonly string[]>,
  ) {
    star.addEventListener("click", (event) => {
      // The star's tap stays on the star, so an open side menu stays open.
      event.stopPropagation();
      if (this.starFilled) this.deleteCustomBookmark();
      else this.addCustomBookmark();
    });
  }

  /** Makes `place` the current place when given and shows the star in its bookmark state. */
  setBookmarkStatus(place?: Place): void {
    if (place) this.currentLocation = place;
    const current = this.currentLocation;
    if (!current) return;
    void this.isLocationBookmarked(current.name).then((bookmarked) => {
      if (bookmarked) this.locationBookmarked();
      else this.locationNotBookmarked();
      this.star.hidden = false;
    });
  }

  /** Whether some bookmark carries `name`, letter case aside; a nameless place never is. */
  async isLocationBookmarked(name: string | undefined): Promise<boolean> {
    if (name === undefined) return false;
    const wanted = name.toLowerCase();
    const names = await this.bookmarkNames().catch(() => [] as string[]);
    return names.some((stored) => stored.toLowerCase() === wanted);
  }

  /** Shows the filled star. */
  locationBookmarked(): void {
    this.starFilled = true;
    this.star.classList.add("is-bookmarked");
    this.star.setAttribute("aria-pressed", "true");
  }

  /** Shows the outline star. */
  locationNotBookmarked(): void {
    this.starFilled = false;
    this.star.classList.remove("is-bookmarked");
    this.star.setAttribute("aria-pressed", "false");
  }

  /** Bookmarks the current place. */
  addCustomBookmark(): void {
    // Adding comes with the bookmark store.
  }

  /** Removes the current place's bookmarks. */
  deleteCustomBookmark(): void {
    // Removing comes with the bookmark store.
  }
}
