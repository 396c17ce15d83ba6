/*
 * Exercises the side menu of a harness-built app through its page elements, its stored bookmarks
 * and the fake platform's records. It covers the entries and their measuring, the delayed weather
 * load after star changes, opening and closing with focus, the action behind an entry, and the
 * order in which the back key and Escape close layers. Rebuilds and star taps do their work in
 * promises, so `settle` follows them, while `advance` moves the clock for delayed work. Spies
 * replace a step where only its call, its flag or its place in the order matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, start, type Scenario } from "../../test/app-harness";
import { advance, el, settle } from "../../test/radar-scenario";
import { CAPITAL_CITIES } from "../data-service/capital-cities";
import { byId, required } from "../ui/dom";

/**
 * Bookmark 110 has to come first with `id` as its first member: the overlap test cuts it out of
 * this text with a pattern that also takes the comma after it.
 */
const LIST = JSON.stringify([
  { id: 110, name: "Carlton", lat: -37.8, long: 144.96 },
  { id: 120, name: "Kew", lat: -37.81, long: 145.03 },
]);

afterEach(() => vi.useRealTimers());

const entries = () => [...document.querySelectorAll<HTMLElement>("#menu .menu-entry")];
const labels = () => entries().map((entry) => required(entry, ".menu-label").textContent);
/**
 * Reads the class that opening and closing toggle, so it tells what the page shows and not what
 * `MenuEvents` remembers.
 */
const isShifted = () => byId("app", document).classList.contains("is-menu-open");

describe("side menu content", () => {
  it("lists every entry in order, bookmarks in stored order above Add / Edit Locations", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
    scenario.app.menu.showLocationBookmarks();
    await settle();
    expect(labels()).toEqual([
      "Settings",
      "Use Current Location",
      "Carlton",
      "Kew",
      "Add / Edit Locations",
      ...CAPITAL_CITIES.map((city) => city.name),
      "Helpful Hints",
      "Email Support",
      "Review App",
      "Facebook Page",
    ]);
    // Opening the menu focuses the first `button` inside it, so entries of another element would
    // be passed over.
    expect(entries().every((entry) => entry.tagName === "BUTTON")).toBe(true);
    // Ids follow the position in tens: Sydney at index 0 is 10, Darwin at index 7 is 80.
    expect(CAPITAL_CITIES.map((city) => [city.id, city.key])).toEqual(
      ["sydney", "melbourne", "brisbane", "perth", "adelaide", "hobart", "canberra", "darwin"].map(
        (key, i) => [(i + 1) * 10, key],
      ),
    );
  });

  it("makes the menu ready once, at the first composed map: visible, about line, a vertical scroller", () => {
    const scenario = buildApp();
    const menu = el("#menu");
    expect([menu.hidden, menu.style.opacity]).toEqual([true, ""]);
    expect(el("#about-version").textContent).toBe("");
    scenario.app.menu.showMenu();
    // The second call must change nothing: the single scroller in the last check shows that the
    // setup ran once.
    scenario.app.menu.showMenu();
    expect([menu.hidden, menu.style.opacity]).toEqual([false, "1"]);
    expect(el("#about-version").textContent).toBe("v4.12.7");
    expect(scenario.platform.scroller.created.map((s) => [s.element.className, s.axis])).toEqual([
      ["menu-scroll", "y"],
    ]);
  });

  it("is measured once it is shown, not while the first map is on its way, and again at each rebuild", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
    const content = el(".menu-content");
    let measured = 0;
    // An own property on this element hides the inherited `offsetHeight`. Each read adds one to
    // `measured` and gives 300, so the test sees both how often the height was read and what was
    // made of it.
    Object.defineProperty(content, "offsetHeight", { get: () => (measured++, 300) });
    scenario.app.menu.showLocationBookmarks();
    await settle();
    // A rebuild before the menu is shown fills the entries but reads no height and sets none.
    expect([measured, content.style.height]).toEqual([0, ""]);
    scenario.app.menu.showMenu();
    // The height set is 72 more than the 300 measured.
    expect([measured, content.style.height]).toEqual([1, "372px"]);
    const [scroll] = scenario.platform.scroller.created;
    scenario.app.menu.showLocationBookmarks();
    await settle();
    // The rebuild of a shown menu reads the height a second time and refreshes the scroller it
    // already has.
    expect([measured, scroll?.refreshes]).toEqual([2, 1]);
  });

  // The three rebuilds start without waiting for each other, and the list loses bookmark 110
  // before the third. Entries appended by more than one of them would give duplicates, and a stale
  // one winning would bring 110 back.
  it("never shows an entry twice when rebuilds overlap; the last one's list stands", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
    scenario.app.menu.showLocationBookmarks();
    scenario.app.menu.showLocationBookmarks();
    void scenario.platform.store.set("zib_storeLocation", LIST.replace(/\{"id":110[^}]*\},/, ""));
    scenario.app.menu.showLocationBookmarks();
    await settle();
    expect([...document.querySelectorAll<HTMLElement>(".menu-bookmark")].map((e) => e.dataset.id)).toEqual([
      "120",
    ]);
  });
});

describe("delayed menu weather after star changes", () => {
  /** Two star changes `gapMs` apart, the first an add (forced), the second a removal (not forced). */
  async function twoStarChanges(
    gapMs: number,
  ): Promise<{ scenario: Scenario; load: ReturnType<typeof vi.spyOn> }> {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
    const load = vi.spyOn(scenario.app.menuWeather, "loadMenuWeather").mockImplementation(() => undefined);
    // This place is not in the stored list, so the first tap on the star adds it and the second
    // removes it.
    scenario.app.locationManager.setBookmarkStatus({ lat: -37.7, long: 144.9, name: "Brunswick" });
    await settle();
    el("#bookmark-star").click();
    await settle();
    await advance(gapMs);
    el("#bookmark-star").click();
    await settle();
    return { scenario, load };
  }

  // The first change would load 3000 ms after it, which is about 1000 ms after the second change.
  // Nothing being called at 2999 ms shows that the second change replaced that load instead of
  // adding one. The flag is `false`, so the first change's `true` is not carried over.
  it("start one load, 3000 ms after the second, with the second's force flag", async () => {
    const { load } = await twoStarChanges(2000);
    await advance(2999);
    expect(load).not.toHaveBeenCalled();
    await advance(1);
    expect(load.mock.calls).toEqual([[false]]);
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a resume in between loads at once, unforced, and drops the pending load", async () => {
    const { scenario, load } = await twoStarChanges(1000);
    await start(scenario);
    // No time has been advanced since the resume, so this call cannot be the delayed one. The wait
    // that follows would bring out a load still pending.
    expect(load.mock.calls).toEqual([[false]]);
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The first rebuild schedules a forced load; the list is then deleted and the menu rebuilt
  // unforced. The one call carries `true`, so it is the scheduled load, and the rebuild without a
  // list made none of its own.
  it("a rebuild that finds no stored list leaves a pending load in place", async () => {
    const scenario = buildApp();
    const load = vi.spyOn(scenario.app.menuWeather, "loadMenuWeather").mockImplementation(() => undefined);
    scenario.platform.store.data.set("zib_storeLocation", LIST);
    scenario.app.menu.showLocationBookmarks(true, true);
    await settle();
    scenario.platform.store.data.delete("zib_storeLocation");
    scenario.app.menu.showLocationBookmarks();
    await advance(3000);
    expect(load.mock.calls).toEqual([[true]]);
  });
});

describe("opening and closing", () => {
  // Follows one opening and closing through every place that has to change together: the shift,
  // the button's icon and expanded state, the menu's `inert` and the focus.
  it("slides open from the menu button and closes on any tap on the main screen but the star", async () => {
    const scenario = buildApp();
    const button = el("#menu-button");
    button.click();
    expect(isShifted()).toBe(true);
    expect(scenario.platform.lifecycle.backKeyArmings).toBe(1);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect(button.dataset.icon).toBe("x");
    expect(el("#menu").inert).toBe(false);
    expect(document.activeElement).toBe(el('#menu [data-action="settings"]'));

    // The star is one of the controls that keep their own taps while the menu is open.
    el("#bookmark-star").click();
    expect(isShifted()).toBe(true);
    el("#summary").click();
    expect(isShifted()).toBe(false);
    // The tap on the summary is used up by closing the menu; it must not open the forecast as
    // well.
    expect(el("#forecast-screen").hidden).toBe(true);
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect(button.dataset.icon).toBe("menu");
    expect(el("#menu").inert).toBe(true);
    // Focus was still inside the menu, since `click()` does not move it. `closeMenu` looks at that
    // before making the menu inert, then hands focus to the button.
    expect(document.activeElement).toBe(button);

    // The button toggles. If its opening tap went on to the main screen, the listener there would
    // close the menu at once.
    button.click();
    button.click();
    expect(isShifted()).toBe(false);
  });

  // The mark is set as the menu opens, so the test closes and reopens it to see the change. With
  // the current-location option on, that entry takes the mark from Canberra even though the
  // position is the same.
  it("marks the place on screen as current", async () => {
    const scenario = buildApp();
    scenario.app.state.showPosition({ lat: -35.282, long: 149.128684 });
    scenario.app.menuEvents.openMenu();
    expect(el('[data-capital="canberra"]').getAttribute("aria-current")).toBe("true");
    expect(document.querySelectorAll('#menu [aria-current="true"]')).toHaveLength(1);
    scenario.app.menuEvents.closeMenu();
    scenario.app.menu.setOptionState("currentLocation", true);
    scenario.app.menuEvents.openMenu();
    expect(el("#current-location-indicator").classList.contains("is-on")).toBe(true);
    expect(el('[data-action="current-location"]').getAttribute("aria-current")).toBe("true");
    expect(el('[data-capital="canberra"]').hasAttribute("aria-current")).toBe(false);
  });
});

describe("menu actions", () => {
  it("a place entry runs its steps in order: spinner, 128 km, national unselected, zoom reset, the place, close", async () => {
    const scenario = buildApp();
    const steps: string[] = [];
    const record = (step: string) => () => {
      const selected = [...document.querySelectorAll<HTMLElement>("#range-buttons .is-selected")];
      steps.push(
        `${step} spinner:${!el("#spinner").hidden} range:${selected.map((b) => b.dataset.range).join()}`,
      );
    };
    // Selected beforehand so that the steps have something to unselect: if it stayed, the noted
    // ranges would hold 1024 next to 128.
    el('#range-buttons [data-range="1024"]').classList.add("is-selected");
    vi.spyOn(scenario.app.mapZoom, "resetZoom").mockImplementation(record("zoom"));
    vi.spyOn(scenario.app.locationManager, "moveToLocation").mockImplementation(record("move"));
    vi.spyOn(scenario.app.locationManager, "useCurrentLocation").mockImplementation(record("device"));
    scenario.app.menuEvents.openMenu();
    vi.spyOn(scenario.app.menuEvents, "closeMenu").mockImplementation(record("close"));
    el('[data-capital="brisbane"]').click();
    el('[data-action="current-location"]').click();
    // The spinner and the range have no entry of their own; that both already show in the first
    // "zoom" line proves they come before the zoom reset. The two entries differ only in their
    // middle step.
    expect(steps).toEqual(
      ["zoom", "move", "close", "zoom", "device", "close"].map((step) => `${step} spinner:true range:128`),
    );
    expect(scenario.app.locationManager.moveToLocation).toHaveBeenCalledWith({
      lat: -27.471011,
      long: 153.023449,
    });
    expect(el<HTMLImageElement>(".national-button-picture").src).not.toContain("selected");
  });

  it("tapping Sydney shows the default place, named without a request, in chosen-place mode", async () => {
    const scenario = buildApp();
    el('[data-capital="sydney"]').click();
    await settle();
    expect(scenario.app.state).toMatchObject({
      userLat: -33.867487,
      userLong: 151.20699,
      distance: undefined,
    });
    // The name is awaited before the requests are looked through, so a search it had sent would be
    // found by the next check.
    expect(await scenario.app.locationNameSearch.getLocationName(-33.867487, 151.20699)).toBe("Sydney");
    expect(scenario.platform.http.requests.some((r) => r.url.includes("location_search"))).toBe(false);
  });

  // Settings and the bookmark list slide over the open menu, and e-mail and the social page leave
  // it as it is; hints and review close it first. Editing locations logs no event, so its list of
  // events must be empty.
  it.each([
    ["settings", true, "mapfeature-settings"],
    ["edit-locations", true, undefined],
    ["hints", false, "help_open"],
    ["email", true, "support_email_open"],
    ["review", false, "review_app_open"],
    ["facebook", true, "facebook_page_open"],
  ])("%s leaves the menu open: %s, and sends its event", async (action, staysOpen, item) => {
    const scenario = buildApp();
    scenario.app.menuEvents.openMenu();
    el(`#menu [data-action="${action}"]`).click();
    expect(scenario.app.menuEvents.isOpen).toBe(staysOpen);
    expect(scenario.platform.analytics.events).toEqual(
      item ? [{ name: "user_action", contentType: "menu", item }] : [],
    );
  });

  it("opens the support draft, the social page, the store page and the screens over the menu", async () => {
    const scenario = buildApp();
    scenario.app.menuEvents.openMenu();
    for (const action of ["email", "facebook", "review"]) el(`#menu [data-action="${action}"]`).click();
    await settle(); // the review hand-over first asks whether the platform rates in the app
    expect(scenario.platform.opener.drafts).toEqual([
      { to: scenario.config.supportEmail, subject: "Support Request (android 4.12.7)" },
    ]);
    // The page and the review link both go through the opener, in the order tapped; the e-mail is
    // recorded apart, as a draft.
    expect(scenario.platform.opener.opened).toEqual([
      scenario.config.facebookLink,
      scenario.config.reviewLink,
    ]);
    // The review entry has closed the menu by now. The entries still act, because `click()`
    // reaches their listeners in a closed menu too.
    for (const [action, screen] of [
      ["settings", "#settings-screen"],
      ["edit-locations", "#bookmark-list-screen"],
    ] as const) {
      el(`#menu [data-action="${action}"]`).click();
      expect(el(screen).hidden).toBe(false);
      expect(el(screen).classList.contains("is-shown")).toBe(true);
    }
    el('#menu [data-action="hints"]').click();
    expect(el("#hints").hidden).toBe(false);
  });
});

describe("the back key", () => {
  const back = (scenario: Scenario) => scenario.platform.lifecycle.emit("backKey");

  it("closes the forecast screen, then the open menu, then minimises the app", async () => {
    const scenario = buildApp();
    scenario.app.menuEvents.openMenu();
    scenario.app.forecast.open();
    // Read after both layers are open, so the armings made by opening them are left out of the
    // count.
    const armed = scenario.platform.lifecycle.backKeyArmings;
    back(scenario);
    expect(scenario.app.forecast.isViewOpen).toBe(false);
    expect(scenario.app.menuEvents.isOpen).toBe(true);
    // The menu is still open after the forecast closes, so the key is armed once more. The next
    // press leaves nothing open and arms nothing, which is why the count is still `armed + 1` at
    // the end.
    expect(scenario.platform.lifecycle.backKeyArmings).toBe(armed + 1);
    back(scenario);
    expect(scenario.app.menuEvents.isOpen).toBe(false);
    expect(scenario.platform.device.minimiseCalls).toBe(0);
    back(scenario);
    expect(scenario.platform.device.minimiseCalls).toBe(1);
    expect(scenario.platform.lifecycle.backKeyArmings).toBe(armed + 1);
  });

  it.each([
    ["the settings screen", "settings"],
    ["the hints overlay", "hints"],
  ])("leaves %s alone: it closes the menu beneath, then minimises", async (_case, action) => {
    const scenario = buildApp();
    scenario.app.menuEvents.openMenu();
    el(`#menu [data-action="${action}"]`).click();
    // The hints entry closed the menu, so it is opened again here; for Settings it is still open
    // and this call does nothing.
    scenario.app.menuEvents.openMenu();
    back(scenario);
    expect(scenario.app.menuEvents.isOpen).toBe(false);
    back(scenario);
    expect(scenario.platform.device.minimiseCalls).toBe(1);
    const overlay = action === "settings" ? "#settings-screen" : "#hints";
    // The second press minimises although the overlay is still shown: the back key passes over
    // these two layers.
    expect(el(overlay).hidden).toBe(false);
  });

  describe("and Escape, which closes Settings and the hints too, one layer a press", () => {
    const escape = (scenario: Scenario) => scenario.platform.lifecycle.emit("escapeKey");
    /** The layers shown, top-most first. */
    const shown = (scenario: Scenario) =>
      Object.entries({
        addLocation: scenario.app.locationAdd.isOpen,
        bookmarkList: scenario.app.locationList.isOpen,
        settings: scenario.app.mapSettings.screen.isOpen,
        hints: !el("#hints").hidden,
        menu: scenario.app.menuEvents.isOpen,
      })
        .filter(([, isShown]) => isShown)
        .map(([layer]) => layer);

    // A row gives the layers shown before the first press and after each further one. Rows end
    // with two empty lists, so the last press is made with nothing open and must change nothing.
    it.each([
      [
        "add location over the bookmark list over the menu",
        ["edit-locations", "#bookmark-add"],
        [["addLocation", "bookmarkList", "menu"], ["bookmarkList", "menu"], ["menu"], [], []],
      ],
      ["Settings over the menu", ["settings"], [["settings", "menu"], ["menu"], [], []]],
      [
        "the hints, with the menu opened again",
        ["hints", "open-menu"],
        [["hints", "menu"], ["menu"], [], []],
      ],
    ])("%s: the top-most first, then nothing, never minimising", async (_case, steps, expected) => {
      const scenario = buildApp();
      scenario.app.menuEvents.openMenu();
      for (const step of steps) {
        // A step is the word that reopens the menu, a selector to tap, or else the name of a menu
        // action.
        if (step === "open-menu") scenario.app.menuEvents.openMenu();
        else if (step.startsWith("#")) el(step).click();
        else el(`#menu [data-action="${step}"]`).click();
        await settle();
      }
      const seen = [shown(scenario)];
      // One press for each expected state after the first: Settings over the menu has four states
      // and so takes three presses.
      while (seen.length < expected.length) {
        escape(scenario);
        // Half a second between presses gives a timed closing room to end before the layers are
        // read.
        await advance(500);
        seen.push(shown(scenario));
      }
      expect(seen).toEqual(expected);
      expect(scenario.platform.device.minimiseCalls).toBe(0);
    });
  });

  // One press closes one layer: the handler stops at the first open screen it finds, and the list
  // is checked before the menu.
  it("closes the bookmark list screen before the menu beneath it", async () => {
    const scenario = buildApp();
    scenario.app.menuEvents.openMenu();
    el('#menu [data-action="edit-locations"]').click();
    back(scenario);
    expect(el("#bookmark-list-screen").classList.contains("is-shown")).toBe(false);
    expect(scenario.app.menuEvents.isOpen).toBe(true);
  });
});
