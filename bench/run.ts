// Runs every benchmark of the project in turn and prints its figures; `npm run bench -- phone` runs
// only the radar's loads on a phone's network.
import { benchRadar } from "./radar";
import { benchRelay } from "./relay";
import { benchServer } from "./server";

if (process.argv.includes("phone")) {
  await benchRadar({ phoneOnly: true });
} else {
  console.log("== stand-in data service ==");
  await benchServer();
  console.log("\n== the relay beside the stand-in ==");
  await benchRelay();
  console.log("\n== radar in the browser ==");
  await benchRadar();
}
