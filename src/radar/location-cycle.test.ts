/*
 * Drives the whole app on a fake platform through failing and recovering position and radar
 * requests, checking which coordinates are asked for, in what order and at what moment. A scenario
 * seeds the store, launches, settles the pending position or radar request by hand and moves the
 * clock to the next step. The assertions then read the cycle's state, the stored keys, the dialogs
 * shown and the list of positions sent. Steps depend on their order: a radar request can be
 * answered only after the pause or retry wait before it has been run off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, type Scenario } from "../../test/app-harness";
import {
  advance,
  answerRadar,
  el,
  failRadar,
  launchReady,
  RADAR_PATH,
  radarPositions,
  rangeResponse,
  settle as flush,
  stubWeather,
  SYDNEY_P,
} from "../../test/radar-scenario";
import { locationStateEnum } from "./location-cycle";

// The scenarios run on a controlled clock, so real timers are put back here lest one test's clock
// leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Spelled exactly as the cycle serialises a position, lat before long without spaces, so one
 * string serves both to seed the store and to compare with what is written back.
 */
const LAST_GOOD = '{"lat":-37.8136,"long":144.9631}';
const LAST_GOOD_P = "-37.8136,144.9631";
const PERMISSION_ALERT = "Location Services Disabled";
const CONNECTION_ALERT = "Could not connect to server";

async function launch(options: Parameters<typeof buildApp>[0] = {}): Promise<Scenario> {
  const scenario = buildApp(options);
  stubWeather(scenario);
  await launchReady(scenario);
  return scenario;
}

/**
 * Reads the raw stored value, so expectations are in stored form: the mode is the text "true" or
 * "false", not a boolean, and a key that was not written gives undefined.
 */
const stored = (scenario: Scenario, key: string) => scenario.platform.store.data.get(key);
const indicatorOn = (scenario: Scenario) => scenario.app.menu.optionStates.get("currentLocation");

describe("the cycle of repeated failures", () => {
  it("with a last good position: device, last good, default, alert, 30 s, last good, default … until a success", async () => {
    const scenario = await launch({ stored: { zib_lastLocation: LAST_GOOD } });
    const { locationCycle, state } = scenario.app;
    expect(indicatorOn(scenario)).toBe(true);
    expect(locationCycle.staticLocation).toBe(false);

    // The argument says whether the user refused permission. A refusal brings the permission
    // alert, while a plain failure falls back silently.
    scenario.platform.position.fail(true);
    await flush();
    expect(scenario.platform.dialogs.shown).toMatchObject([
      { message: "Opening previous known location.", title: PERMISSION_ALERT, buttons: ["Ok"] },
    ]);
    expect(stored(scenario, "zib_staticLocation")).toBe("true");
    expect(indicatorOn(scenario)).toBe(false);
    expect(locationCycle.locationState).toBe(locationStateEnum.USER_FALLBACK_LOCATION);
    // The fallback is chosen and stored at once, but its radar request waits out the 500 ms pause,
    // so nothing has been sent yet.
    expect(radarPositions(scenario)).toEqual([]);

    await advance(500);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P]);
    // The state is now USER_FALLBACK_LOCATION rather than USER_LOCATION, so this failure passes
    // over the last good position and picks the default place.
    await failRadar(scenario);
    expect(locationCycle.locationState).toBe(locationStateEnum.DEFAULT_FALLBACK_LOCATION);
    await advance(500);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P]);
    expect(locationCycle.staticLocation).toBe(true);

    // Failing on the default place exhausts the choices: the cycle enters LOCATION_ERROR and asks
    // for the long wait instead of the 500 ms pause.
    await failRadar(scenario);
    expect(locationCycle.locationState).toBe(locationStateEnum.LOCATION_ERROR);
    expect(scenario.platform.dialogs.shown[1]).toMatchObject({
      message: "Retrying in 30 seconds.",
      title: CONNECTION_ALERT,
      buttons: ["Ok"],
    });
    // One millisecond short of the retry nothing may be sent. The next millisecond completes
    // 30,000 ms and sends the third request.
    await advance(29_999);
    expect(radarPositions(scenario)).toHaveLength(2);
    await advance(1);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P]);

    // The retry itself leaves the state at LOCATION_ERROR. A failure there selects the default
    // place again, so a second round costs two failures, 500 ms apart, before the next 30-second
    // wait.
    await failRadar(scenario);
    await advance(500);
    await failRadar(scenario);
    await advance(30_000);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P]);
    // The first fallback stored chosen-place mode, so later loads read that mode and do not ask
    // the device again.
    expect(scenario.platform.position.requestCount).toBe(1);
    // Each alert once in the run.
    expect(scenario.platform.dialogs.titles()).toEqual([PERMISSION_ALERT, CONNECTION_ALERT]);

    await answerRadar(scenario, rangeResponse());
    expect(locationCycle.locationState).toBe(locationStateEnum.USER_LOCATION);
    expect(state.userLat).toBe(-37.8136);
    await flush();
    expect(stored(scenario, "zib_lastLocation")).toBe(LAST_GOOD);
    // Longer than the retry wait but shorter than the three-minute refresh, so a sixth request
    // here could only come from a failure cycle that had not ended.
    await advance(60_000);
    expect(radarPositions(scenario)).toHaveLength(5);
  });

  it("without one: the default place twice every 30 s, and the default becomes the last good one", async () => {
    const scenario = await launch();
    scenario.platform.position.fail(false);
    await flush();
    // Only a refusal explains itself with an alert.
    expect(scenario.platform.dialogs.shown).toEqual([]);
    // With no last good position the fallback goes directly to DEFAULT_FALLBACK_LOCATION, so a
    // single radar failure is enough to reach the connection alert.
    await advance(500);
    await failRadar(scenario);
    expect(scenario.platform.dialogs.titles()).toEqual([CONNECTION_ALERT]);
    await advance(30_000);
    // The retry has only the default place to show and keeps LOCATION_ERROR. This failure moves
    // the state back to the default step, which asks for the same place 500 ms later: three
    // requests in all.
    await failRadar(scenario);
    await advance(500);
    expect(radarPositions(scenario)).toEqual([SYDNEY_P, SYDNEY_P, SYDNEY_P]);
    await answerRadar(scenario, rangeResponse());
    await flush();
    expect(stored(scenario, "zib_lastLocation")).toBe('{"lat":-33.867487,"long":151.20699}');
    expect(scenario.platform.dialogs.titles()).toEqual([CONNECTION_ALERT]);
  });

  it("in test mode shows no permission alert but still the connection alert", async () => {
    const scenario = await launch({ config: { isTesting: true } });
    scenario.platform.position.fail(true);
    await advance(500);
    await failRadar(scenario);
    expect(scenario.platform.dialogs.titles()).toEqual([CONNECTION_ALERT]);
    // The flag records that the refusal has been dealt with, not that a dialog was seen, so it is
    // set in test mode too.
    expect(scenario.app.locationCycle.locationPermissionAlert).toBe(true);
  });

  // The app is built here rather than through launch because the weather stub itself is needed for
  // the assertion. Chosen-place mode starts in USER_LOCATION, so one counted failure moves it to
  // USER_FALLBACK_LOCATION.
  it("a JSON null answer is a failure and asks for no weather", async () => {
    const scenario = buildApp({ stored: { zib_staticLocation: "true", zib_lastLocation: LAST_GOOD } });
    const weather = stubWeather(scenario);
    await launchReady(scenario);
    await answerRadar(scenario, null);
    expect(scenario.app.locationCycle.locationState).toBe(locationStateEnum.USER_FALLBACK_LOCATION);
    expect(weather).not.toHaveBeenCalled();
    expect(scenario.app.state.radarData).toBeUndefined();
  });
});

describe("the position to ask for", () => {
  // The range comes from the first answer, 128 in the fixture, so the first request can carry only
  // p. The order of the pairs is checked as well.
  it("sends p and then distance only once a range is selected", async () => {
    const scenario = await launch();
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await flush();
    expect(scenario.platform.http.next(RADAR_PATH).request.params).toEqual([["p", "-33.5,151.64"]]);
    await answerRadar(scenario, rangeResponse());
    scenario.app.radarRequest.getZezeDivuz(false);
    expect(scenario.platform.http.requests.at(-1)!.params).toEqual([
      ["p", "-33.5,151.64"],
      ["distance", "128"],
    ]);
  });

  it("in chosen-place mode at launch shows the stored last good position without asking the device", async () => {
    const scenario = await launch({ stored: { zib_staticLocation: "true", zib_lastLocation: LAST_GOOD } });
    expect(scenario.platform.position.requestCount).toBe(0);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P]);
    expect(scenario.app.locationCycle.staticLocation).toBe(true);
    expect(indicatorOn(scenario)).toBe(false);
  });

  // The load itself sets the default step here, without a failure before it. The first radar
  // failure therefore leads directly to LOCATION_ERROR.
  it("with no position and no last good position goes straight to the default place, never empty coordinates", async () => {
    const scenario = await launch({ stored: { zib_staticLocation: "true" } });
    expect(radarPositions(scenario)).toEqual([SYDNEY_P]);
    await failRadar(scenario);
    expect(scenario.app.locationCycle.locationState).toBe(locationStateEnum.LOCATION_ERROR);
  });

  // Had the text values been rejected, the load would have found no last good position and asked
  // for the default place as in the test above.
  it("a last good position kept with numeric text counts as its numbers", async () => {
    const scenario = await launch({
      stored: { zib_staticLocation: "true", zib_lastLocation: '{"lat":"-31.95","long":"115.86"}' },
    });
    expect(radarPositions(scenario)).toEqual(["-31.95,115.86"]);
  });
});

describe("one position cycle at a time", () => {
  // Brings a working app into the 30-second wait. The refresh at 180 s asks the device, whose
  // failure starts the cycle; two pauses of 500 ms and two radar failures later the clock stands
  // at 181 s.
  async function waitingInError(): Promise<Scenario> {
    const scenario = await launch();
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await flush();
    await answerRadar(scenario, rangeResponse()); // starts the three-minute refresh
    // Forgets the launch request, so positions read from the log start with the failure cycle.
    scenario.platform.http.requests.length = 0;
    await advance(180_000);
    scenario.platform.position.fail(false);
    await advance(500);
    await failRadar(scenario); // the last good position
    await advance(500);
    await failRadar(scenario); // the default place
    expect(scenario.app.locationCycle.locationState).toBe(locationStateEnum.LOCATION_ERROR);
    return scenario;
  }

  it("retries at exact times, and a refresh tick while the failure cycle waits or is in flight starts no second one", async () => {
    const scenario = await waitingInError();
    const start = Date.now();
    const sent: Array<[number, string]> = [];
    // 181 s into the run; the refresh ticks at 360 s, while the cycle waits for its 30-second retry.
    for (let t = 0; t < 200_000; t += 500) {
      await advance(500);
      const radarPending = scenario.platform.http.pending.filter((p) => p.request.url.endsWith(RADAR_PATH));
      // Checked at every 500 ms step: two pending radar requests would mean that the refresh had
      // started a second cycle beside the first.
      expect(radarPending.length).toBeLessThanOrEqual(1);
      if (radarPending.length === 1) {
        sent.push([Date.now() - start, radarPositions(scenario).at(-1)!]);
        await failRadar(scenario);
      }
    }
    // Each 30-second wait starts when the default place fails, 500 ms after the last good position was tried.
    const device = "-33.5,151.64";
    // The last good position is the first device fix, stored when its radar was answered. A round
    // takes 30,500 ms, so the tries start at 30,000, 60,500 and so on to 182,500; the seventh, at
    // 213,000, lies beyond the 200 s loop. The refresh at 360 s falls 179 s in, inside the wait
    // between 152,500 and 182,500.
    expect(sent).toEqual(
      [30_000, 60_500, 91_000, 121_500, 152_000, 182_500].flatMap((at) => [
        [at, device],
        [at + 500, SYDNEY_P],
      ]),
    );
    // One request at launch and one at the 180 s refresh; the 360 s tick adds none.
    expect(scenario.platform.position.requestCount).toBe(2);
  });

  it("a refresh tick while a range change is out still refreshes; the older answer is dropped", async () => {
    const scenario = await launch();
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await flush();
    await answerRadar(scenario, rangeResponse());
    await advance(179_000);
    el<HTMLButtonElement>('#range-buttons button[data-range="256"]').dispatchEvent(
      new Event("pointerdown", { bubbles: true, cancelable: true }),
    );
    // Completes the 180 s while the 256 km request is still unanswered. The refresh must ask the
    // device all the same, or a slow range change would cost a whole refresh period.
    await advance(1000);
    expect(scenario.platform.position.requestCount).toBe(2);
    scenario.platform.position.succeed({ lat: -33.6, long: 151.5 });
    await flush();
    expect(radarPositions(scenario)).toEqual(["-33.5,151.64", "-33.5,151.64", "-33.6,151.5"]);
    // This answer goes to the older range request. A newer one has been sent since, so the radar
    // data on record must stay that of the first answer.
    await answerRadar(scenario, rangeResponse({ location: "stale 256" }));
    expect(scenario.app.state.radarData?.location).toBe("Sydney (Terrey Hills)");
    await answerRadar(scenario, rangeResponse({ location: "refreshed" }));
    expect(el("#radar-label-location").textContent).toBe("refreshed");
  });

  it("a place chosen by the user starts at once and replaces the waiting cycle", async () => {
    const scenario = await waitingInError();
    const { locationCycle, radarRequest, state } = scenario.app;
    const before = radarPositions(scenario).length;
    state.choosePlace({ lat: -27.4698, long: 153.0251 });
    // Without this the state would still be LOCATION_ERROR, and the load would put the stored last
    // good position in place of the one just chosen.
    locationCycle.setLocationState(locationStateEnum.USER_LOCATION);
    radarRequest.getUserLocation();
    await flush();
    expect(radarPositions(scenario).slice(before)).toEqual(["-27.4698,153.0251"]);
    await answerRadar(scenario, rangeResponse());
    // Runs past the 30 s the old cycle was waiting for; its retry would have shown as one more
    // position.
    await advance(31_000);
    expect(radarPositions(scenario)).toHaveLength(before + 1);
  });

  it("a place picked while a failure is still choosing its fallback is kept, not overwritten", async () => {
    const scenario = await launch({ stored: { zib_lastLocation: LAST_GOOD, zib_staticLocation: "true" } });
    const { locationCycle, radarRequest, state } = scenario.app;
    await answerRadar(scenario, rangeResponse());
    scenario.platform.http.requests.length = 0;
    // The calls down to getUserLocation run without an await between them, so the new load begins
    // while the fallback is still writing the mode. The fallback then finds a newer generation and
    // stops before it touches the position.
    radarRequest.mapViewDidFail(); // as a failed range change does; its fallback is now in the store
    state.showPosition({ lat: -27.4698, long: 153.0251 });
    locationCycle.setLocationState(locationStateEnum.USER_LOCATION);
    radarRequest.getUserLocation();
    await flush();
    await advance(1000);
    expect(radarPositions(scenario)).toEqual(["-27.4698,153.0251"]);
  });
});

describe("after an outage", () => {
  const DEVICE = { lat: -33.5, long: 151.64 };
  const DEVICE_P = "-33.5,151.64";

  // Both rows end on the default place with a radar answer. What differs is the first failure: a
  // radar failure in device mode marks the mode for return, while a refused position leaves
  // chosen-place mode in force.
  it.each([
    ["began with a failed radar request in device mode, goes back to the device", true],
    ["began with a refused position, keeps the place it fell back to", false],
  ])("that %s", async (_, radarFailedFirst) => {
    const scenario = await launch({ stored: { zib_lastLocation: LAST_GOOD } });
    if (radarFailedFirst) {
      scenario.platform.position.succeed(DEVICE);
      await flush();
      await failRadar(scenario); // the device's position
    } else {
      scenario.platform.position.fail(true);
    }
    await advance(500);
    await failRadar(scenario); // the last good position
    await advance(500);
    // The service answers again during the default-place step.
    await answerRadar(scenario, rangeResponse());
    // The default place becomes the last good position in both rows, since its radar was answered;
    // the return to the device comes after that.
    expect(stored(scenario, "zib_lastLocation")).toBe('{"lat":-33.867487,"long":151.20699}');
    expect(stored(scenario, "zib_staticLocation")).toBe(radarFailedFirst ? "false" : "true");
    expect(scenario.platform.position.requestCount).toBe(radarFailedFirst ? 2 : 1);
    expect(indicatorOn(scenario)).toBe(radarFailedFirst);
    if (!radarFailedFirst) return;

    // The default place's answer had brought a range, but going back to the device drops it, so
    // the next request leaves the range to the radar service again.
    expect(scenario.app.state.distance).toBeUndefined();
    scenario.platform.position.succeed(DEVICE);
    await flush();
    expect(radarPositions(scenario)).toEqual([DEVICE_P, LAST_GOOD_P, SYDNEY_P, DEVICE_P]);
    await answerRadar(scenario, rangeResponse());
    expect(stored(scenario, "zib_lastLocation")).toBe('{"lat":-33.5,"long":151.64}');
    expect(scenario.app.locationCycle.staticLocation).toBe(false);
  });

  it("keeps a place the user picked during the outage", async () => {
    const scenario = await launch();
    const { locationCycle, radarRequest, state } = scenario.app;
    scenario.platform.position.succeed(DEVICE);
    await flush();
    await failRadar(scenario);
    // As the side menu does for a capital city, while the fallback waits for its next attempt.
    await scenario.app.settings.write(scenario.app.keys.staticLocation, "true");
    state.showPosition({ lat: -27.4698, long: 153.0251 });
    // Besides resetting the state this cancels the pending return to device mode. Otherwise the
    // next radar answer would store "false" and replace the user's place with the device's.
    locationCycle.setLocationState(locationStateEnum.USER_LOCATION);
    radarRequest.getUserLocation();
    await flush();
    expect(radarPositions(scenario)).toEqual([DEVICE_P, "-27.4698,153.0251"]);
    await answerRadar(scenario, rangeResponse());
    // Outlasts the 500 ms pause of the abandoned fallback, which would have asked for the default
    // place.
    await advance(1000);
    expect(stored(scenario, "zib_staticLocation")).toBe("true");
    expect(scenario.platform.position.requestCount).toBe(1);
    expect(radarPositions(scenario)).toHaveLength(2);
  });

  it("the connection alert closes itself at the first radar answer, not before", async () => {
    const scenario = await launch();
    // A failure without refusal shows no permission alert, so the first dialog in the list is the
    // connection alert.
    scenario.platform.position.fail(false);
    await advance(500);
    await failRadar(scenario);
    const [alert] = scenario.platform.dialogs.shown;
    expect(alert).toMatchObject({ title: CONNECTION_ALERT });
    await advance(30_000);
    await failRadar(scenario);
    // Nobody has pressed Ok, so the alert is still open. The failed retry neither closes it nor
    // opens a second.
    expect(alert!.closed).toBeUndefined();
    await advance(500);
    await answerRadar(scenario, rangeResponse());
    expect(alert!.closed).toBe(true);
  });
});
