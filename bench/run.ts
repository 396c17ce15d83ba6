// Runs every benchmark of the project in turn and prints its figures.
import { benchRadar } from "./radar";
import { benchServer } from "./server";

console.log("== stand-in data service ==");
await benchServer();
console.log("\n== radar in the browser ==");
await benchRadar();
