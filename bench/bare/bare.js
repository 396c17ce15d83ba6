// The least a page can do to show the same radar as the app: one request for the radar answer, then the
// base picture, the layers shown by default and the newest frame, each loaded and decoded; after that a
// swap of the frame address and the age text every 350 ms. With `chain` in its query it first goes
// through what the app must before its radar request: the store opened and its start-up keys read, the
// position permission checked alongside, then a position fix, whose position the radar is asked for.
// With `pictures` in its query it asks for the pictures with that prefix before their addresses, where
// the bench serves them as they were served before.
const SHOWN_LAYERS = ["background", "topography", "range", "locations"];
const TICK_MS = 350;

const params = new URLSearchParams(location.search);
const map = document.getElementById("map");
const frame = document.getElementById("frame");
const label = document.getElementById("label");

const decoded = (image) => image.decode().catch(() => undefined);

function picture(address, before) {
  const image = document.createElement("img");
  image.alt = "";
  image.src = address;
  map.insertBefore(image, before);
  return decoded(image);
}

const START_UP_KEYS = ["staticLocation", "lastLocation", "layers"];

/** Opens the page's own store (made on first use, as the app's) and reads the start-up keys at once. */
function readStartUpKeys() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open("bench-bare");
    opening.onupgradeneeded = () => opening.result.createObjectStore("keyvalue");
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const connection = opening.result;
      const transaction = connection.transaction("keyvalue", "readonly");
      for (const key of START_UP_KEYS) transaction.objectStore("keyvalue").get(key);
      transaction.oncomplete = () => {
        connection.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

async function positionAfterStartChain() {
  const [, permission] = await Promise.all([
    readStartUpKeys(),
    navigator.permissions.query({ name: "geolocation" }),
  ]);
  if (permission.state !== "granted") throw new Error("the position is not allowed");
  const fix = await new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 6000 }),
  );
  return `${fix.coords.latitude},${fix.coords.longitude}`;
}

const position = params.has("chain") ? await positionAfterStartChain() : params.get("p");
const answer = await (
  await fetch(`/kestravaapi/php/radar_images_v6.php?p=${encodeURIComponent(position)}`)
).json();
const prefix = params.get("pictures") ?? "";
const frames = (answer.transparent ?? []).map((address) => prefix + address);
frame.src = frames.at(-1);
await Promise.all([
  picture(params.get("base"), map.firstChild),
  ...SHOWN_LAYERS.map((id) => answer.map[id])
    .filter(Boolean)
    .map((address) => picture(prefix + address, frame)),
  decoded(frame),
]);
performance.mark("map-decoded");

await Promise.all(
  frames.map((address) => {
    const image = new Image();
    image.src = address;
    return decoded(image);
  }),
);
let at = frames.length - 1;
const ticks = setInterval(() => {
  at = (at + 1) % frames.length;
  frame.src = frames[at];
  label.textContent = `${(frames.length - 1 - at) * 6} mins ago`;
}, TICK_MS);
window.__bareTicking = true;
window.__bareStop = () => clearInterval(ticks);
