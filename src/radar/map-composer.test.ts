/*
 * Feeds radar answers to a whole app on a fake platform and checks the page that results: the
 * stack of map images, the range buttons, the labels, the splash and the order in which pictures
 * and weather appear. Most scenarios start from a launched app with a device fix and one radar
 * request pending, then answer it and press a range or move the clock. Answers belong to requests
 * already sent, so a press or a refresh has to come before the answer meant for it. Image loading
 * is automatic unless a scenario turns it off before launch to settle pictures one by one.
 */
import nationalPictureUrl from "../assets/national-button.svg";
import nationalSelectedPictureUrl from "../assets/national-button-selected.svg";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, loadPage } from "../../test/app-harness";
import { createWebClock } from "../platform/clock/web";
import { showFirstMap } from "../start/first-map-view";
import { showMainScreen } from "./main-screen-in";
import {
  advance,
  answerRadar,
  el,
  launchReady,
  nationalResponse,
  pressRange,
  rangeFrames,
  radarPositions,
  rangeButton,
  rangeResponse,
  settle,
  stubWeather,
  ageText,
  RADAR_PATH,
} from "../../test/radar-scenario";
import { RANGES } from "../data-service/ranges";
import { weatherAnswer } from "../../test/weather-fixture";

afterEach(() => vi.useRealTimers());

/** A launched app in device mode with its first position fix in, the radar request pending. */
async function located(options: Parameters<typeof buildApp>[0] = {}) {
  // Nothing about the mode is stored unless the options say so, so the launch asks the device and
  // the fix below is what sends the first radar request.
  const scenario = buildApp(options);
  const weather = stubWeather(scenario);
  await launchReady(scenario);
  scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
  await settle();
  return { scenario, weather };
}

/**
 * Gives the image elements themselves, in document order, not their names. Tests compare them by
 * identity to tell a reused image from one made anew.
 */
const layerIds = () => [...document.querySelectorAll<HTMLImageElement>("#map-pane img[data-layer]")];
const shownLayers = () =>
  layerIds()
    .filter((image) => !image.hidden)
    .map((image) => image.dataset.layer);
/**
 * Children without a layer name, such as the base image and the frame image, are listed by their
 * element id, so the result covers the whole pane from first child to last.
 */
const paneOrder = () =>
  [...el("#map-pane").children].map((child) => (child as HTMLElement).dataset.layer ?? child.id);

describe("composing a range view", () => {
  it("has a button for each range, in the ranges' order", () => {
    buildApp();
    const buttons = [...document.querySelectorAll<HTMLElement>("#range-buttons button")];
    expect(buttons.map((button) => Number(button.dataset.range))).toEqual(RANGES);
  });

  // The values are near misses: a number between two ranges, one close to 1024, a fraction and a
  // negated range. Taking the nearest range, rounding or dropping the sign would let one of them
  // through.
  it.each([100, 1000, 128.5, -64])(
    "takes no range from an answer whose own range %s is none of the ranges, so the next request names none",
    async (keyId) => {
      const { scenario } = await located();
      await answerRadar(scenario, rangeResponse({ key_id: keyId }));
      expect(scenario.app.state.distance).toBeUndefined();
      expect(document.querySelectorAll("#range-buttons .is-selected")).toHaveLength(0);
      // With no range known the request must name only the position; a distance taken from the
      // rejected answer would show up as a second parameter.
      scenario.app.radarRequest.getZezeDivuz(false);
      const next = scenario.platform.http.next(RADAR_PATH).request;
      expect(next.params?.map(([name]) => name)).toEqual(["p"]);
    },
  );

  it("selects the response's range, shows base layers and the stored list, in the stacking order", async () => {
    const { scenario, weather } = await located();
    const response = rangeResponse();
    // Spreading the fixture's map after the new key puts lightning first in the answer. It is
    // expected first in the pane too, ahead of the base image, and hidden because the stored list
    // does not name it.
    response.map = { lightning: "https://radar.example/maps/lightning.png", ...response.map };
    await answerRadar(scenario, response);

    expect(weather).toHaveBeenCalledTimes(1);
    expect(scenario.app.state.distance).toBe(128);
    expect(rangeButton(128).classList.contains("is-selected")).toBe(true);
    expect(document.querySelectorAll("#range-buttons .is-selected")).toHaveLength(1);
    expect([64, 128, 256, 512, 1024].map((r) => rangeButton(r).getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    expect([64, 128, 256, 512, 1024].map((r) => [rangeButton(r).hidden, rangeButton(r).style.width])).toEqual(
      Array(5).fill([false, "20%"]),
    );
    expect(paneOrder()).toEqual([
      "lightning",
      "base-image",
      "national-map",
      "background",
      "topography",
      "range",
      "frame-image",
      "roads",
      "locations",
      "observations",
      "marker",
    ]);
    // Background and topography show although the stored list holds only locations and range: they
    // are base layers and do not depend on the user's choice.
    expect(shownLayers()).toEqual(["background", "topography", "range", "locations"]);
    expect(el("#obs-legend").hidden).toBe(true);
    expect(el("#radar-label-location").textContent).toBe("Sydney (Terrey Hills)");
    expect(el("#spinner").hidden).toBe(true);
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["locations", "range"]);
  });

  // The visible buttons share the full width: five take 20% apiece, and with the 64 km one hidden
  // four take 25%.
  it("quality below 3 hides the 64 km button and gives the other four a quarter each", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse({ quality: 2 }));
    expect(rangeButton(64).hidden).toBe(true);
    expect([128, 256, 512, 1024].map((r) => rangeButton(r).style.width)).toEqual(Array(4).fill("25%"));
    // A national response leaves the row as it was.
    pressRange(1024);
    // The national answer must not bring the hidden button back, because the row still describes
    // the radar that is returned to afterwards.
    await answerRadar(scenario, nationalResponse());
    expect(rangeButton(64).hidden).toBe(true);
  });

  it("a refresh within range views gives the same layer images new addresses", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    const before = layerIds();
    pressRange(256);
    const next = rangeResponse({ key_id: 128 });
    // Only the address of the range layer differs, and it is set on a copy of the map. The
    // identity checks then show that the element was kept while its src changed.
    next.map = { ...next.map, range: "https://radar.example/maps/713/256/range.png" };
    await answerRadar(scenario, next);
    const after = layerIds();
    expect(after).toHaveLength(before.length);
    after.forEach((image, i) => expect(image).toBe(before[i]));
    expect(el<HTMLImageElement>('img[data-layer="range"]').getAttribute("src")).toBe(
      "https://radar.example/maps/713/256/range.png",
    );
  });

  it.each([
    ["no frames (null) reads Radar Offline", null, "Radar Offline"],
    ["an empty frame list keeps the age text", [], "0 mins ago"],
  ])("a response with %s and starts no animation", async (_, transparent, text) => {
    const { scenario } = await located();
    // Fixes the time so that the newest frame of the fixture reads as 0 minutes old, which gives
    // the later answer a known text to keep or replace.
    vi.setSystemTime(Date.UTC(2024, 0, 15, 2, 30, 20));
    await answerRadar(scenario, rangeResponse());
    await advance(350);
    expect(ageText()).toBe("0 mins ago");
    // Sends another request for the same view, so the second answer meets an animation already
    // running and has to stop it.
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, rangeResponse({ transparent }));
    expect(ageText()).toBe(text);
    expect(scenario.app.mapComposer.imageRotator?.infiniteLoop).toBeUndefined();
    // Nearly three frame steps of 350 ms: a loop left running would have written its own age text
    // over the expected one by now.
    await advance(1000);
    expect(ageText()).toBe(text);
  });
});

describe("the national view", () => {
  it("holds one national map image however many responses arrive, and no layer images", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    pressRange(1024);
    expect(el("#spinner").hidden).toBe(false);
    await answerRadar(scenario, nationalResponse());
    // Lets the fade of the range view's images finish, so that the layer count below sees only
    // what the national view keeps.
    await advance(200);
    // A national image added per answer would give four after these three rounds; the single
    // element has to be updated in place.
    for (let i = 0; i < 3; i++) {
      scenario.app.radarRequest.getZezeDivuz(false);
      await answerRadar(scenario, nationalResponse());
    }
    expect(document.querySelectorAll("#national-map")).toHaveLength(1);
    expect(el("#national-map").hidden).toBe(false);
    expect(el<HTMLImageElement>("#national-map").getAttribute("src")).toBe(
      "https://radar.example/maps/national/2.png",
    );
    expect(layerIds()).toEqual([]);
    expect(el("#radar-label-location").textContent).toBe("National");
    expect(rangeButton(1024).querySelector("img")!.getAttribute("src")).toBe(nationalSelectedPictureUrl);
  });

  it("from 128 km to national and back makes the layer images anew, applying the stored list", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    const first = el('img[data-layer="range"]');
    pressRange(1024);
    await answerRadar(scenario, nationalResponse());
    // The old view's images fade out over 200 ms and then go; the base image stays, unseen.
    expect(layerIds()).toHaveLength(6);
    await advance(200);
    expect(layerIds()).toEqual([]);
    expect(el("#base-image").style.opacity).toBe("0");

    // No layer images exist at this moment, so the change reaches only the stored list. It has to
    // take effect when the range view makes its images again.
    await scenario.app.radarLayers.removeLayer("range");
    pressRange(128);
    await answerRadar(scenario, rangeResponse());
    expect(el("#national-map").hidden).toBe(false); // still fading
    await advance(200);
    expect(el("#national-map").hidden).toBe(true);
    // A different element proves that the layers were rebuilt after the national view, unlike a
    // change between two range views, which reuses them.
    expect(el('img[data-layer="range"]')).not.toBe(first);
    expect(shownLayers()).toEqual(["background", "topography", "locations"]);
    expect(rangeButton(1024).querySelector("img")!.getAttribute("src")).toBe(nationalPictureUrl);
  });
});

describe("range buttons", () => {
  it("a press fetches the new range without weather and resets the zoom; the selected one does nothing", async () => {
    const { scenario, weather } = await located();
    await answerRadar(scenario, rangeResponse());
    const requests = radarPositions(scenario).length;
    // Reads the call log of the first pan and zoom object made, matching on the start of the entry
    // because a logged call may carry arguments.
    const zoomResets = () => scenario.platform.panZoom.created[0]!.calls.filter((c) => c.startsWith("reset"));

    // The answer already selected 128, so this press must leave everything alone: no request, no
    // zoom reset and no spinner.
    pressRange(128);
    expect(radarPositions(scenario)).toHaveLength(requests);
    expect(zoomResets()).toEqual([]);
    expect(el("#spinner").hidden).toBe(true);

    pressRange(512);
    // The range is selected by the press itself, before an answer arrives, and the request that
    // follows already carries it.
    expect(scenario.app.state.distance).toBe(512);
    expect(zoomResets()).toHaveLength(1);
    expect(el("#spinner").hidden).toBe(false);
    expect(scenario.platform.http.requests.at(-1)!.params).toEqual([
      ["p", "-33.5,151.64"],
      ["distance", "512"],
    ]);
    await answerRadar(scenario, rangeResponse());
    // The count still stands at the one call from the first map, so the answer to a range change
    // did not ask for weather again.
    expect(weather).toHaveBeenCalledTimes(1);

    // From the keyboard the button gets a click without a pointer: it selects too.
    rangeButton(256).dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(scenario.app.state.distance).toBe(256);
  });

  it.each([
    ["the national view hides", 1024, true],
    ["a range view shows", 256, false],
  ])("with observations in the list, %s the observation legend", async (_, range, hidden) => {
    const { scenario } = await located({ stored: { zib_layers: ["locations", "observations"] } });
    await answerRadar(scenario, rangeResponse());
    // The new range is left unanswered on purpose: the legend follows the press, not the arrival
    // of the new map.
    pressRange(range);
    await settle();
    expect(el("#obs-legend").hidden).toBe(hidden);
    expect(el("#obs-legend").textContent).toBe("TempWindRain since 9am");
  });

  // Both presses leave a request pending, and the older answer comes back first. It must not be
  // drawn, or the 256 km map would flash up under the national selection.
  it("only the newest request's answer is composed: a second range change drops the first's", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    pressRange(256);
    pressRange(1024);
    // The 256 km answer arrives first, then the national one.
    await answerRadar(scenario, rangeResponse({ location: "stale 256" }));
    expect(el("#radar-label-location").textContent).toBe("Sydney (Terrey Hills)");
    await answerRadar(scenario, nationalResponse());
    expect(el("#radar-label-location").textContent).toBe("National");
    expect(scenario.app.state.distance).toBe(1024);
  });

  it("a place change drops the answer still due for the old place", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    pressRange(256);
    const { state, radarRequest } = scenario.app;
    state.choosePlace({ lat: -27.4698, long: 153.0251 });
    // The app is still in device mode, so this asks the device again; the fix given next carries
    // the new place's coordinates.
    radarRequest.getUserLocation();
    await settle();
    scenario.platform.position.succeed({ lat: -27.4698, long: 153.0251 });
    await settle();
    // Goes to the 256 km request made for the old place. Drawing it would show the wrong radar, so
    // the recorded data must still be from the first answer.
    await answerRadar(scenario, rangeResponse({ location: "old place" }));
    expect(state.radarData?.location).toBe("Sydney (Terrey Hills)");
    await answerRadar(scenario, rangeResponse({ location: "Brisbane (Mt Stapylton)" }));
    expect(el("#radar-label-location").textContent).toBe("Brisbane (Mt Stapylton)");
    await settle();
    // The old place's answer must not count as a success either: only the position whose answer
    // was accepted is kept as the last good one.
    expect(scenario.platform.store.data.get("zib_lastLocation")).toBe('{"lat":-27.4698,"long":153.0251}');
  });
});

describe("the first composed map and the refresh", () => {
  it("brings the icons off the main screen, the menu's among them, with it", async () => {
    const { scenario } = await located();
    const filled = (selector: string) =>
      [...document.querySelectorAll(selector)].map(
        (placeholder) => placeholder.querySelector("svg") !== null,
      );
    // Before the first map only the main screen's placeholders hold drawings. Those of the menu
    // and the sliding screens are still empty, which keeps that work out of the way of the first
    // map.
    expect(filled("#main [data-icon]")).not.toContain(false);
    expect(filled("#menu [data-icon], .sliding-screen [data-icon]")).not.toContain(true);
    await answerRadar(scenario, rangeResponse());
    expect(filled("[data-icon]")).not.toContain(false);
    const menuEntries = [...document.querySelectorAll("#menu .menu-entry")];
    // The check that follows is true for an empty list as well, so the number of entries is
    // established first.
    expect(menuEntries.length).toBeGreaterThan(8);
    expect(menuEntries.every((entry) => entry.querySelector("svg"))).toBe(true);
  });

  it("swaps splash for the main screen once, shows the hints on a fresh install and stores isNewUserV2", async () => {
    const { scenario } = await located();
    // The spy has to be in place before the first answer, since it is the first map that opens the
    // menu for the hints.
    const showMenu = vi.spyOn(scenario.app.menu, "showMenu");
    expect(el("#main").hidden).toBe(true);
    await answerRadar(scenario, rangeResponse());
    expect(el("#main").hidden).toBe(false);
    expect(scenario.app.state.boolMapLoaded).toBe(true);
    // The main screen is unhidden as its fade starts, but the splash is hidden only when its 400
    // ms fade ends, hence the wait between the two checks.
    await advance(400);
    expect(el("#splash").hidden).toBe(true);
    expect(showMenu).toHaveBeenCalled();
    expect(el("#hints").hidden).toBe(false);
    expect(scenario.platform.store.data.get("zib_isNewUserV2")).toBe("false");

    el("#hints").click();
    await advance(200);
    // A second composed map after the hints were dismissed: if they were tied to composing rather
    // than to the first map, they would reappear here.
    pressRange(256);
    await answerRadar(scenario, rangeResponse());
    await advance(400);
    expect(el("#hints").hidden).toBe(true);
  });

  it("takes over the map the start-up put on screen: the same images, the screens not swapped again", async () => {
    // The start-up part runs before there is an app, so the fake clock must be installed by hand
    // before the page and the web clock are set up.
    vi.useFakeTimers();
    loadPage();
    const answer = rangeResponse();
    const clock = createWebClock();
    const view = await showFirstMap(document, clock, answer, ["locations", "range"]);
    await view.decoded;
    // As the app's start does before it builds the app.
    showMainScreen({ splash: el("#splash"), main: el("#main") }, clock);
    const composed = layerIds();
    // A second swap would start both fades over.
    const fadesRestarted: string[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) => fadesRestarted.push((record.target as HTMLElement).id)),
    );
    // Observation starts after the first swap has set its styles, so only a later write to either
    // screen is recorded.
    for (const screen of ["#main", "#splash"]) {
      observer.observe(el(screen), { attributes: true, attributeFilter: ["style"] });
    }

    // The page must be kept as it is; loading it afresh would throw away the images whose identity
    // is checked below.
    const { scenario } = await located({ pageLoaded: true });
    await answerRadar(scenario, answer);
    expect(layerIds()).toHaveLength(composed.length);
    layerIds().forEach((image, i) => expect(image).toBe(composed[i]));
    expect(scenario.app.state.boolMapLoaded).toBe(true);
    // Mutation records are delivered asynchronously, so they need a chance to arrive before the
    // list can be trusted to be empty.
    await settle();
    expect(fadesRestarted).toEqual([]);
    observer.disconnect();
    await advance(400);
    expect(el("#splash").hidden).toBe(true);
  });

  it("waits for the base image before taking the splash away", async () => {
    const scenario = buildApp();
    stubWeather(scenario);
    // Must be switched off before launch, or the base image would finish by itself and there would
    // be no waiting to observe.
    scenario.platform.imageLoad.autoLoad = false;
    await launchReady(scenario);
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await settle();
    await answerRadar(scenario, rangeResponse());
    expect(el("#main").hidden).toBe(true);
    // The picture is settled as failed, not loaded: a base image that cannot be fetched must still
    // release the splash, or the app would stay behind it.
    scenario.platform.imageLoad.pending[0]!.settle("failed");
    await settle();
    expect(el("#main").hidden).toBe(false);
  });

  it("in test mode shows no hints but still marks them dealt with", async () => {
    const { scenario } = await located({ config: { isTesting: true } });
    await answerRadar(scenario, rangeResponse());
    // Runs off the fade between the screens, after which the ordinary launch has its hints on
    // show.
    await advance(400);
    expect(el("#hints").hidden).toBe(true);
    expect(scenario.platform.store.data.get("zib_isNewUserV2")).toBe("false");
  });

  // The period runs from the first answer: 100,000 ms, the range change, then 79,999 ms make
  // 179,999, and one more millisecond triggers it. If the answer at 100 s restarted the timer, the
  // refresh would come only at 280 s.
  it("refreshes 180 s after the first success, unmoved by a range change in between", async () => {
    const { scenario } = await located();
    await answerRadar(scenario, rangeResponse());
    await advance(100_000);
    pressRange(256);
    await answerRadar(scenario, rangeResponse());
    // A range change reuses the position in hand, so a further position request is a sure sign of
    // the refresh.
    const positionRequests = scenario.platform.position.requestCount;
    await advance(79_999);
    expect(scenario.platform.position.requestCount).toBe(positionRequests);
    await advance(1);
    expect(scenario.platform.position.requestCount).toBe(positionRequests + 1);
    expect(el("#spinner").hidden).toBe(false);
  });
});

describe("the frame image", () => {
  // The list a, b, a, c holds one address twice. When a fails, the later entry goes and leaves a,
  // b, c, so the loop standing on the first entry continues with b and then c, 350 ms apart,
  // without skipping a frame.
  it("a frame that fails to load shows the placeholder once and its last occurrence leaves the list", async () => {
    const { scenario } = await located();
    const response = rangeResponse();
    const [a, b, c] = response.transparent as [string, string, string];
    response.transparent = [a, b, a, c];
    await answerRadar(scenario, response);
    const frame = el<HTMLImageElement>("#frame-image");
    await advance(2100); // the newest frame's hold is over: the oldest is on screen
    expect(frame.getAttribute("src")).toBe(a);
    frame.dispatchEvent(new Event("error"));
    expect(frame.getAttribute("src")).toContain("transparent");
    // The answer's own frame list is changed, so the failed entry is gone for whatever else reads
    // that answer.
    expect(response.transparent).toEqual([a, b, c]);
    await advance(350);
    expect(frame.getAttribute("src")).toBe(b);
    await advance(350);
    expect(frame.getAttribute("src")).toBe(c);
  });
});

describe("hidden layers", () => {
  const layer = (id: string) => el<HTMLImageElement>(`img[data-layer="${id}"]`);

  it("are not fetched while hidden, keep their address on the image and are fetched at once when shown", async () => {
    const { scenario } = await located();
    const response = rangeResponse();
    await answerRadar(scenario, response);
    // The selector takes only images that have a src, which is what makes the browser fetch them.
    // A hidden layer keeps its address in a data attribute instead.
    const requested = [...document.querySelectorAll("#map-pane img[data-layer][src]")].map(
      (image) => (image as HTMLElement).dataset.layer,
    );
    expect(requested).toEqual(["background", "topography", "range", "locations"]);
    expect(layer("roads").dataset.src).toBe(response.map.roads);

    // A refresh gives the hidden layer its new address, still unfetched.
    const newer = rangeResponse({
      map: { ...response.map, roads: "https://radar.example/maps/roads-2.png" },
    });
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, newer);
    expect(layer("roads").getAttribute("src")).toBeNull();

    // Showing the layer moves the waiting address into src and clears the data attribute. The
    // address must be the refreshed one, not that of the first answer.
    scenario.app.mapComposer.setLayerShown("roads", true);
    expect(layer("roads").getAttribute("src")).toBe("https://radar.example/maps/roads-2.png");
    expect(layer("roads").dataset.src).toBeUndefined();
    // The roads image belongs just above the frame image, so the rain does not cover the roads;
    // being shown late must not move it.
    expect(paneOrder().indexOf("roads")).toBe(paneOrder().indexOf("frame-image") + 1);
  });
});

describe("the first map and the weather", () => {
  const NAME = "location_search.php";
  const FORECAST = "radar_forecast_v11.php";
  // The base image is recognised by its address, which lets a scenario finish it separately from
  // the rest of the map.
  const isMapPicture = (address: string) => !address.includes("base-map");

  /** The first radar answer composed with every picture pending and the weather requested. */
  async function composedUndecoded() {
    const scenario = buildApp();
    const pictures = scenario.platform.imageLoad;
    pictures.autoLoad = false;
    await launchReady(scenario);
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await settle();
    await answerRadar(scenario, rangeResponse());
    // The spy is set after the answer is composed, so marks made during launch do not count and
    // the "not called" check below speaks of this map alone.
    const mark = vi.spyOn(scenario.platform.clock, "mark");
    // Place name and forecast come from two separate requests, and both are answered before the
    // page is given time to react.
    const answerWeather = async () => {
      scenario.platform.http.respond(NAME, "Gosford");
      scenario.platform.http.respond(FORECAST, weatherAnswer());
      await settle();
    };
    // Finishing one picture can start others, such as the older frames, so the loop goes on until
    // nothing is pending and lets the app react after each.
    const decodeAll = async () => {
      while (pictures.settleFirst("loaded")) await settle();
    };
    const loadBase = async () => {
      pictures.settleFirst("loaded", (a) => !isMapPicture(a));
      await settle();
    };
    return { scenario, mark, answerWeather, decodeAll, loadBase };
  }

  const placeName = () => el("#place-name").textContent;

  it("weather that arrives first is shown once the base, shown layers and newest frame are decoded", async () => {
    const { scenario, mark, answerWeather, decodeAll, loadBase } = await composedUndecoded();
    await answerWeather();
    await loadBase();
    // The base image alone brings in the main screen. The weather already received is held back,
    // and the map does not count as loaded until its remaining pictures are decoded.
    expect(el("#main").hidden).toBe(false);
    expect(placeName()).toBe("Loading weather");
    expect(scenario.app.state.boolMapLoaded).toBe(false);
    expect(mark).not.toHaveBeenCalled();
    // Until then the older frames wait, leaving the network to the map's own pictures.
    const framesFetched = () =>
      scenario.platform.imageLoad.pending
        .map((p) => p.image.getAttribute("src") ?? "")
        .filter((a) => a.includes("/frames/"));
    // Of the eight frames only the last, index 7, is being fetched, because it is the one the
    // first map shows.
    expect(framesFetched()).toEqual([rangeFrames(8)[7]]);
    await decodeAll();
    expect(mark).toHaveBeenCalledWith("map-decoded");
    expect(placeName()).toBe("Gosford");
    expect(scenario.app.state.boolMapLoaded).toBe(true);
  });

  // The reverse order: with the map complete there is nothing left to wait for, so the weather
  // goes straight to the page instead of being held.
  it("weather that arrives after the map is built is shown at once", async () => {
    const { answerWeather, decodeAll } = await composedUndecoded();
    await decodeAll();
    expect(placeName()).toBe("Loading weather");
    await answerWeather();
    expect(placeName()).toBe("Gosford");
  });

  // Only the base image is settled; the other pictures stay pending for good. At 4,999 ms the
  // weather is still held, and at 5,000 ms the limit releases it without them.
  it("a picture that never arrives holds the screen back at most 5 s", async () => {
    const { answerWeather, loadBase } = await composedUndecoded();
    await answerWeather();
    await loadBase();
    await advance(4999);
    expect(placeName()).toBe("Loading weather");
    await advance(1);
    expect(placeName()).toBe("Gosford");
  });
});
