import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, type Scenario } from "../../test/app-harness";
import {
  advance,
  answerRadar,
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

afterEach(() => vi.useRealTimers());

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

const stored = (scenario: Scenario, key: string) => scenario.platform.store.data.get(key);
const indicatorOn = (scenario: Scenario) => scenario.app.menu.optionStates.get("currentLocation");

describe("the cycle of repeated failures", () => {
  it("with a last good position: device, last good, default, alert, 30 s, last good, default … until a success", async () => {
    const scenario = await launch({ stored: { zib_lastLocation: LAST_GOOD } });
    const { zezeDivuz, state } = scenario.app;
    expect(indicatorOn(scenario)).toBe(true);
    expect(zezeDivuz.staticLocation).toBe(false);

    scenario.platform.position.fail(true);
    await flush();
    expect(scenario.platform.dialogs.shown).toMatchObject([
      { message: "Opening previous known location.", title: PERMISSION_ALERT, buttons: ["Ok"] },
    ]);
    expect(stored(scenario, "zib_staticLocation")).toBe("true");
    expect(indicatorOn(scenario)).toBe(false);
    expect(zezeDivuz.locationState).toBe(locationStateEnum.USER_FALLBACK_LOCATION);
    expect(radarPositions(scenario)).toEqual([]);

    await advance(500);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P]);
    await failRadar(scenario);
    expect(zezeDivuz.locationState).toBe(locationStateEnum.DEFAULT_FALLBACK_LOCATION);
    await advance(500);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P]);
    expect(zezeDivuz.staticLocation).toBe(true);

    await failRadar(scenario);
    expect(zezeDivuz.locationState).toBe(locationStateEnum.LOCATION_ERROR);
    expect(scenario.platform.dialogs.shown[1]).toMatchObject({
      message: "Retrying in 30 seconds.",
      title: CONNECTION_ALERT,
      buttons: ["Ok"],
    });
    await advance(29_999);
    expect(radarPositions(scenario)).toHaveLength(2);
    await advance(1);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P]);

    await failRadar(scenario);
    await advance(500);
    await failRadar(scenario);
    await advance(30_000);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P, SYDNEY_P, LAST_GOOD_P]);
    expect(scenario.platform.position.requestCount).toBe(1);
    // Each alert once in the run.
    expect(scenario.platform.dialogs.titles()).toEqual([PERMISSION_ALERT, CONNECTION_ALERT]);

    await answerRadar(scenario, rangeResponse());
    expect(zezeDivuz.locationState).toBe(locationStateEnum.USER_LOCATION);
    expect(state.userLat).toBe(-37.8136);
    await flush();
    expect(stored(scenario, "zib_lastLocation")).toBe(LAST_GOOD);
    await advance(60_000);
    expect(radarPositions(scenario)).toHaveLength(5);
  });

  it("without one: the default place twice every 30 s, and the default becomes the last good one", async () => {
    const scenario = await launch();
    scenario.platform.position.fail(false);
    await flush();
    // Only a refusal explains itself with an alert.
    expect(scenario.platform.dialogs.shown).toEqual([]);
    await advance(500);
    await failRadar(scenario);
    expect(scenario.platform.dialogs.titles()).toEqual([CONNECTION_ALERT]);
    await advance(30_000);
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
    expect(scenario.app.zezeDivuz.locationPermissionAlert).toBe(true);
  });

  it("a JSON null answer is a failure and asks for no weather", async () => {
    const scenario = buildApp({ stored: { zib_staticLocation: "true", zib_lastLocation: LAST_GOOD } });
    const weather = stubWeather(scenario);
    await launchReady(scenario);
    await answerRadar(scenario, null);
    expect(scenario.app.zezeDivuz.locationState).toBe(locationStateEnum.USER_FALLBACK_LOCATION);
    expect(weather).not.toHaveBeenCalled();
    expect(scenario.app.state.radarData).toBeUndefined();
  });
});

describe("the position to ask for", () => {
  it("sends p and then distance only once a range is selected", async () => {
    const scenario = await launch();
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await flush();
    expect(scenario.platform.http.next(RADAR_PATH).request.params).toEqual([["p", "-33.5,151.64"]]);
    await answerRadar(scenario, rangeResponse());
    scenario.app.zezeDivuz.getZezeDivuz(false);
    expect(scenario.platform.http.requests.at(-1)!.params).toEqual([
      ["p", "-33.5,151.64"],
      ["distance", "128"],
    ]);
  });

  it("in chosen-place mode at launch shows the stored last good position without asking the device", async () => {
    const scenario = await launch({ stored: { zib_staticLocation: "true", zib_lastLocation: LAST_GOOD } });
    expect(scenario.platform.position.requestCount).toBe(0);
    expect(radarPositions(scenario)).toEqual([LAST_GOOD_P]);
    expect(scenario.app.zezeDivuz.staticLocation).toBe(true);
    expect(indicatorOn(scenario)).toBe(false);
  });

  it("with no position and no last good position goes straight to the default place, never empty coordinates", async () => {
    const scenario = await launch({ stored: { zib_staticLocation: "true" } });
    expect(radarPositions(scenario)).toEqual([SYDNEY_P]);
    await failRadar(scenario);
    expect(scenario.app.zezeDivuz.locationState).toBe(locationStateEnum.LOCATION_ERROR);
  });

  it("a last good position kept with numeric text counts as its numbers", async () => {
    const scenario = await launch({
      stored: { zib_staticLocation: "true", zib_lastLocation: '{"lat":"-31.95","long":"115.86"}' },
    });
    expect(radarPositions(scenario)).toEqual(["-31.95,115.86"]);
  });
});

describe("one position cycle at a time", () => {
  async function waitingInError(): Promise<Scenario> {
    const scenario = await launch();
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await flush();
    await answerRadar(scenario, rangeResponse()); // starts the three-minute refresh
    scenario.platform.http.requests.length = 0;
    await advance(180_000);
    scenario.platform.position.fail(false);
    await advance(500);
    await failRadar(scenario); // the last good position
    await advance(500);
    await failRadar(scenario); // the default place
    expect(scenario.app.zezeDivuz.locationState).toBe(locationStateEnum.LOCATION_ERROR);
    return scenario;
  }

  it("a refresh tick while a failure cycle waits or is in flight starts no second one", async () => {
    const scenario = await waitingInError();
    // 181 s into the run; the cycle retries at 211 s, 211.5 s, 242 s, … and the refresh ticks at 360 s.
    for (let t = 0; t < 200_000; t += 500) {
      await advance(500);
      const radarPending = scenario.platform.http.pending.filter((p) => p.request.url.endsWith(RADAR_PATH));
      expect(radarPending.length).toBeLessThanOrEqual(1);
      if (radarPending.length === 1) await failRadar(scenario);
    }
    // One cycle: two attempts per ~31 s, unchanged by the refresh ticks at 360 s.
    expect(radarPositions(scenario).length).toBeLessThanOrEqual(2 + 2 * Math.ceil(200_000 / 30_500));
    expect(scenario.platform.position.requestCount).toBe(2);
  });

  it("a place chosen by the user starts at once and replaces the waiting cycle", async () => {
    const scenario = await waitingInError();
    const { zezeDivuz, state } = scenario.app;
    const before = radarPositions(scenario).length;
    state.userLat = -27.4698;
    state.userLong = 153.0251;
    state.distance = undefined;
    zezeDivuz.setLocationState(locationStateEnum.USER_LOCATION);
    zezeDivuz.getUserLocation();
    await flush();
    expect(radarPositions(scenario).slice(before)).toEqual(["-27.4698,153.0251"]);
    await answerRadar(scenario, rangeResponse());
    await advance(31_000);
    expect(radarPositions(scenario)).toHaveLength(before + 1);
  });

  it("a place picked while a failure is still choosing its fallback is kept, not overwritten", async () => {
    const scenario = await launch({ stored: { zib_lastLocation: LAST_GOOD, zib_staticLocation: "true" } });
    const { zezeDivuz, state } = scenario.app;
    await answerRadar(scenario, rangeResponse());
    scenario.platform.http.requests.length = 0;
    zezeDivuz.mapViewDidFail(); // as a failed range change does; its fallback is now in the store
    state.userLat = -27.4698;
    state.userLong = 153.0251;
    zezeDivuz.setLocationState(locationStateEnum.USER_LOCATION);
    zezeDivuz.getUserLocation();
    await flush();
    await advance(1000);
    expect(radarPositions(scenario)).toEqual(["-27.4698,153.0251"]);
  });
});
