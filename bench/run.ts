// Runs every benchmark of the project in turn and prints its figures.
import { benchRadar } from "./radar";
import { benchRelay } from "./relay";
import { benchServer } from "./server";

console.log("== stand-in data service ==");
await benchServer();
console.log("\n== the relay beside the stand-in ==");
await benchRelay();
console.log("\n== radar in the browser ==");
await benchRadar();
