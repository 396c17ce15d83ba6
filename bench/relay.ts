// The relay's kept radar and weather answers beside the stand-in's, over loopback, and the upstream
// requests per hour the relay makes for 1,000 app users spread over the capitals.
import { fork } from "node:child_process";
import autocannon from "autocannon";
import { LISTING_EVERY_MS, OBSERVATIONS_EVERY_MS, OVERLAYS_EVERY_MS } from "../server/bureau/relay";
import type { RelayTarget } from "./relay-target";

const CONNECTIONS = 128;
const ROUNDS = 3;
const SECONDS = 3;
const SYDNEY = "-33.867487,151.20699";
const PATHS = {
  radar: `/kestravaapi/php/radar_images_v6.php?p=${SYDNEY}&distance=128`,
  weather: `/kestravaapi/php/radar_forecast_v11.php?p=${SYDNEY}`,
};
const HOUR_MS = 3_600_000;

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function rate(port: number, path: string, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: CONNECTIONS,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx + result.errors} failed`);
  return result.requests.average;
}

/** Requests per second of each kept answer, the two sources in turns. */
async function benchAnswers(): Promise<void> {
  const child = fork(new URL("./relay-target.ts", import.meta.url), { execArgv: ["--import", "tsx"] });
  try {
    const target = await new Promise<RelayTarget>((resolve, reject) => {
      child.once("message", (m) => resolve(m as RelayTarget));
      child.once("exit", (code) => reject(new Error(`relay target exited with ${code}`)));
    });
    console.log(`kept answers, ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s each (requests/s):`);
    for (const [name, path] of Object.entries(PATHS)) {
      // The first requests fill both sources' caches (and the relay's reads of the upstream).
      await rate(target.standIn, path, 1);
      await rate(target.relay, path, 1);
      const standIn: number[] = [];
      const relay: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        standIn.push(await rate(target.standIn, path, SECONDS));
        relay.push(await rate(target.relay, path, SECONDS));
      }
      const figures = (values: number[]) =>
        values.map((v) => Math.round(v).toLocaleString("en-AU")).join(", ");
      console.log(`  ${name} stand-in: ${figures(standIn)}`);
      console.log(`  ${name} relay:    ${figures(relay)}`);
      console.log(
        `  ${name} relay / stand-in: ${(middle(relay) / middle(standIn)).toFixed(2)} × (medians; goal 0.9 ×)`,
      );
    }
  } finally {
    child.disconnect();
  }
}

/**
 * What the relay asks the upstream for in an hour while the app is in use in every capital. It does not
 * grow with the number of users: every product is read once per cadence however many ask.
 */
function upstreamPerHour(users: number): void {
  const capitals = 8;
  const perHour = (everyMs: number) => HOUR_MS / everyMs;
  // Each capital's default 128 km radar sends a frame every 5 minutes; each is fetched once.
  const framesPerSite = 12;
  // The app shows four overlays of its radar at first (background, topography, towns, range rings).
  const overlaysPerSite = 4;
  // Stations within 300 km of the capitals lie in all seven states' observation bundles.
  const states = 7;
  // A précis is re-read at each of its two routine issues a day.
  const precisPerDay = 2;
  const terms = {
    listing: perHour(LISTING_EVERY_MS),
    frames: capitals * framesPerSite,
    overlays: perHour(OVERLAYS_EVERY_MS) * (1 + capitals * overlaysPerSite),
    observations: states * perHour(OBSERVATIONS_EVERY_MS),
    precis: (states * precisPerDay) / 24,
  };
  const total = Object.values(terms).reduce((a, b) => a + b, 0);
  console.log(
    `upstream requests per hour for ${users.toLocaleString("en-AU")} app users spread over the ${capitals} capitals:`,
  );
  console.log(
    "  = 60/listing minutes + capitals × 12 frames + (1 + capitals × 4 overlays)/24 + 7 states × 6 bundles + 7 × 2 précis/24",
  );
  console.log(
    `  = ${terms.listing} + ${terms.frames} + ${terms.overlays.toFixed(2)} + ${terms.observations} + ${terms.precis.toFixed(2)}` +
      ` = ${total.toFixed(1)} per hour, the same for 10 users or 1,000,000 (each product read once per cadence)`,
  );
}

export async function benchRelay(): Promise<void> {
  await benchAnswers();
  upstreamPerHour(1000);
}
