import type { RangeKm } from "../data-service/types";
import type { Lifecycle } from "../platform/lifecycle/definitions";
import type { SystemOpener } from "../platform/opener/definitions";
import type { AppState } from "../shell/app-state";
import type { Config } from "../shell/config";
import type { ChosenPlace } from "../shell/events";
import type { Usage } from "../shell/usage";
import { createIcon } from "../ui/icons";
import type { SlidingScreen } from "../ui/sliding-screen";

/** The range the place steps select until the next radar response chooses its own. */
const PLACE_STEP_RANGE_KM: RangeKm = 128;

/** The others that the menu's entries hand over to. */
export interface MenuTargets {
  /** What the place entries and "Use Current Location" go through, in their steps' order. */
  place: {
    rangeButtons: { highlight(range: RangeKm): void };
    zoom: { resetZoom(): void };
    locationManager: {
      useCurrentLocation(): void;
      moveToLocation(place: { lat: number | string; long: number | string }): void;
    };
  };
  /** The screens and the overlay that entries open over the main screen. */
  opens: {
    settings: { screen: SlidingScreen; setSettings(): void };
    locationList: { screen: SlidingScreen; populateLocationList(): unknown };
    hints: { show(): void };
  };
  menu: { markCurrentPlace(lat: number | undefined, long: number | undefined): void };
}

/** The side menu's actions, and its opening and closing over the main screen. */
export class MenuEvents {
  private open = false;
  /** What `coverMain` took out of reach, given back as the menu closes. */
  private covered: HTMLElement[] = [];

  constructor(
    private readonly el: {
      app: HTMLElement;
      menu: HTMLElement;
      main: HTMLElement;
      menuButton: HTMLElement;
      spinner: HTMLElement;
      /** The main screen's controls that keep their own taps while the menu is open: the star, the range buttons. */
      liveWhileOpen: readonly HTMLElement[];
    },
    private readonly deps: {
      config: Pick<Config, "supportEmail" | "platform" | "version" | "facebookLink">;
      state: Pick<AppState, "userLat" | "userLong">;
      usage: Pick<Usage, "logEvent">;
      /** The ways out of the app: e-mail, the social page, the store review. */
      outside: { opener: SystemOpener; review: { redirectToOSReview(): void } };
      lifecycle: Pick<Lifecycle, "armBackKey">;
    },
    private readonly targets: MenuTargets,
  ) {
    el.menu.inert = true;
    el.menuButton.setAttribute("aria-expanded", "false");
    el.menuButton.setAttribute("aria-controls", el.menu.id);
    el.menuButton.addEventListener("click", (event) => {
      // The tap that opens the menu must not reach the main screen, which would close it again.
      event.stopPropagation();
      if (this.open) this.closeMenu();
      else this.openMenu();
    });
    // While the menu is open a tap anywhere on the main screen closes it and goes no further.
    el.main.addEventListener("click", (event) => {
      if (!this.open) return;
      event.stopPropagation();
      this.closeMenu();
    });
    const actions: Record<string, () => void> = {
      settings: () => this.openSettings(),
      "current-location": () => this.useCurrentLocation(),
      "edit-locations": () => this.openEditLocations(),
      hints: () => this.openHints(),
      email: () => this.openEmail(),
      review: () => this.openReview(),
      facebook: () => this.openFacebook(),
    };
    for (const entry of el.menu.querySelectorAll<HTMLElement>("[data-action]")) {
      const action = actions[entry.dataset.action ?? ""];
      if (action) entry.addEventListener("click", action);
    }
  }

  /** True while the main screen is shifted to uncover the menu. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Slides the main screen right to uncover the menu and moves focus into it. */
  openMenu(): void {
    if (this.open) return;
    this.open = true;
    const { app, menu } = this.el;
    this.targets.menu.markCurrentPlace(this.deps.state.userLat, this.deps.state.userLong);
    menu.inert = false;
    this.coverMain();
    app.classList.add("is-menu-open");
    this.setButton("x", "Close menu", true);
    this.deps.lifecycle.armBackKey();
    menu.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }

  /** Slides the main screen back over the menu; focus returns to the menu button. */
  closeMenu(): void {
    if (!this.open) return;
    this.open = false;
    const { app, menu, menuButton } = this.el;
    const hadFocus = menu.contains(menu.ownerDocument.activeElement);
    app.classList.remove("is-menu-open");
    menu.inert = true;
    for (const element of this.covered) element.inert = false;
    this.covered = [];
    this.setButton("menu", "Open menu", false);
    if (hadFocus) menuButton.focus({ preventScroll: true });
  }

  /** "Settings": prepares the settings screen and slides it over the open menu. */
  openSettings(): void {
    const settings = this.targets.opens.settings;
    settings.screen.element.hidden = false;
    settings.setSettings();
    settings.screen.slideIn();
    this.deps.usage.logEvent("user_action", "menu", "mapfeature-settings");
  }

  /** "Use Current Location": the place steps with the device position. */
  useCurrentLocation(): void {
    this.placeSteps(() => this.targets.place.locationManager.useCurrentLocation());
  }

  /** A bookmark or capital city entry: the place steps with its position. */
  openLocation(place: ChosenPlace): void {
    this.placeSteps(() =>
      this.targets.place.locationManager.moveToLocation({ lat: place.lat, long: place.long }),
    );
  }

  /** "Add / Edit Locations": the bookmark list screen, filled, slides in over the open menu. */
  openEditLocations(): void {
    const list = this.targets.opens.locationList;
    list.screen.element.hidden = false;
    void list.populateLocationList();
    list.screen.slideIn();
  }

  /** "Helpful Hints": the menu closes and the hints overlay fades in. */
  openHints(): void {
    this.closeMenu();
    this.targets.opens.hints.show();
    this.deps.usage.logEvent("user_action", "menu", "help_open");
  }

  /** "Email Support": an e-mail draft to support naming the platform and version. */
  openEmail(): void {
    const { config, outside, usage } = this.deps;
    outside.opener.openEmailDraft(
      config.supportEmail,
      `Support Request (${config.platform} ${config.version})`,
    );
    usage.logEvent("user_action", "menu", "support_email_open");
  }

  /** "Review App": the menu closes and the store review takes over. */
  openReview(): void {
    this.closeMenu();
    this.deps.outside.review.redirectToOSReview();
    this.deps.usage.logEvent("user_action", "menu", "review_app_open");
  }

  /** "Facebook Page": the app's page on the social network. */
  openFacebook(): void {
    this.deps.outside.opener.open(this.deps.config.facebookLink);
    this.deps.usage.logEvent("user_action", "menu", "facebook_page_open");
  }

  /** Spinner, 128 km selected, national button unselected, zoom reset, the place itself, then the menu closes. */
  private placeSteps(showPlace: () => void): void {
    this.el.spinner.hidden = false;
    const { rangeButtons, zoom } = this.targets.place;
    rangeButtons.highlight(PLACE_STEP_RANGE_KM);
    zoom.resetZoom();
    showPlace();
    this.closeMenu();
  }

  /**
   * While the menu is open, what of the main screen it pushes out of sight is out of reach of the keyboard and
   * screen readers, and so is what only closes it on a tap (summary, outlook, map); the menu button and the
   * controls that keep their taps stay in reach while their middle is in sight, as on a wide screen. A tap on
   * what is covered still reaches the main screen's own tap-to-close. Measured before the slide starts.
   */
  private coverMain(): void {
    const { app, menu, main, menuButton, liveWhileOpen } = this.el;
    const shift = menu.offsetWidth;
    const inSight = (control: HTMLElement) => {
      const box = control.getBoundingClientRect();
      return (box.left + box.right) / 2 + shift < app.clientWidth;
    };
    const live: Element[] = [menuButton, ...liveWhileOpen.filter(inSight)];
    const cover = (parent: Element) => {
      for (const child of parent.children) {
        if (live.includes(child)) continue;
        if (live.some((control) => child.contains(control))) cover(child);
        else if (child instanceof HTMLElement && !child.inert) {
          child.inert = true;
          this.covered.push(child);
        }
      }
    };
    cover(main);
  }

  private setButton(icon: "menu" | "x", label: string, expanded: boolean): void {
    const button = this.el.menuButton;
    button.replaceChildren(createIcon(button.ownerDocument, icon));
    button.dataset.icon = icon;
    button.setAttribute("aria-label", label);
    button.setAttribute("aria-expanded", String(expanded));
  }
}
