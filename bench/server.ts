// Times the stand-in data service's answers in process: the radar and weather answers, the first
// draw of a frame picture and a repeat request for it, which the picture cache serves.
import { createDataService } from "../server/app";
import { ControlState } from "../server/control";

const WARM_UP_RUNS = 3;
const RUNS = 50;
const SYDNEY = "-33.867487,151.20699";

async function timeOnce(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function median(run: (k: number) => Promise<unknown>, runs = RUNS): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) times.push(await timeOnce(() => run(k)));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function benchServer(): Promise<void> {
  const control = new ControlState();
  control.setClock("2026-01-15T02:33:20Z");
  const app = createDataService({ control });
  const ask = async (path: string) => {
    const response = await app.request(path);
    if (response.status !== 200) throw new Error(`${path}: status ${response.status}`);
    return response.arrayBuffer();
  };
  const radar = (p: string) => `/kestravaapi/php/radar_images_v6.php?p=${p}&distance=128`;
  const weather = (p: string) => `/kestravaapi/php/radar_forecast_v11.php?p=${p}`;

  // First use loads the gazetteer and coastline; that is start-up, not an answer.
  const startUp = await timeOnce(async () => {
    await ask(radar(SYDNEY));
    await ask(weather(SYDNEY));
  });
  for (let k = 0; k < WARM_UP_RUNS; k++) await ask(weather(SYDNEY));

  // A fresh position each run, so no answer is a repeat of one before.
  const position = (k: number) => `${(-33.5 - k * 0.013).toFixed(3)},${(150.9 + k * 0.011).toFixed(3)}`;
  const radarMs = await median((k) => ask(radar(position(k))));
  const weatherMs = await median((k) => ask(weather(position(k))));
  const capitals = "/kestravaapi/php/api/bom_forecast_capitals.php";
  const capitalsFirstMs = await timeOnce(() => ask(capitals));
  const capitalsMs = await median(() => ask(capitals));

  const answer = JSON.parse(new TextDecoder().decode(await ask(radar(SYDNEY)))) as { transparent: string[] };
  const frames = answer.transparent.map((address) => new URL(address).pathname);
  const firstDrawMs = await median((k) => ask(frames[k]!), frames.length);
  const cachedMs = await median((k) => ask(frames[k % frames.length]!));

  console.log(`start-up (gazetteer, coastline):  ${ms(startUp)}`);
  console.log(`radar answer (median of ${RUNS}):     ${ms(radarMs)}`);
  console.log(`weather answer (median of ${RUNS}):   ${ms(weatherMs)}`);
  console.log(`capitals' menu weather, first:        ${ms(capitalsFirstMs)}`);
  console.log(`capitals' menu weather (median of ${RUNS}): ${ms(capitalsMs)}`);
  console.log(`frame PNG, first draw (median of ${frames.length}): ${ms(firstDrawMs)}`);
  console.log(`frame PNG, cached (median of ${RUNS}):  ${ms(cachedMs)}`);
}
