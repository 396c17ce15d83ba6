/// <reference lib="webworker" />
// The app's service worker: the app's own files of this version, and the last answers of the place
// shown, so that a start without network opens on the last map and weather.
import { clientsClaim, type WorkboxPlugin } from "workbox-core";
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import { KEPT_ANSWER_HEADER } from "../platform/http/definitions";
import { isKeepable, isRadarPicture, keptAnswerOf, picturesOf, RADAR_ANSWER } from "./kept-answers";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** A network slower than this gives way to the kept copy. */
const NETWORK_TIMEOUT_S = 3;
const ANSWERS_CACHE = "kestrava-answers";
const PICTURES_CACHE = "kestrava-pictures";

// A new version's files are fetched beside the old ones, and it takes over once no page of the old one
// is open, so the next start runs it: a page never runs on a mix of two versions, and a reload keeps
// the page's own. The first version takes the open page.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

/** The kept radar answer's pictures, read from the cache when the worker has just been started. */
let keptPictures: Promise<Set<string>> | undefined;

async function readKeptPictures(): Promise<Set<string>> {
  const cache = await caches.open(ANSWERS_CACHE);
  const keys = await cache.keys();
  const radar = keys.find((request) => keptAnswerOf(new URL(request.url)) === RADAR_ANSWER);
  const answer = radar && (await cache.match(radar));
  return picturesOf(answer ? await answer.json().catch(() => undefined) : undefined, self.location.origin);
}

/** Only the newest answer of each kind is kept, whatever position it was asked for. */
const oneAnswerEach: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    return url.origin + url.pathname;
  },
  cacheWillUpdate: async ({ response }) => ((await isKeepable(response)) ? response : null),
  // The page tells a kept answer by its mark, and shows how old the map is.
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set(KEPT_ANSWER_HEADER, "1");
    return new Response(cachedResponse.body, { status: cachedResponse.status, headers });
  },
  // A new radar answer names the pictures to keep before the page has it and asks for them; the
  // answer itself is stored only after the page has it.
  fetchDidSucceed: async ({ request, response }) => {
    if (keptAnswerOf(new URL(request.url)) !== RADAR_ANSWER) return response;
    const previous = keptPictures ?? readKeptPictures();
    const answer = response.clone();
    keptPictures = isKeepable(answer).then(async (keep) =>
      keep ? picturesOf(await answer.json(), self.location.origin) : previous,
    );
    return response;
  },
  // Once stored, the pictures of the answer before are dropped, so only the last view is kept.
  cacheDidUpdate: async ({ request, newResponse }) => {
    if (keptAnswerOf(new URL(request.url)) !== RADAR_ANSWER) return;
    const pictures = picturesOf(await newResponse.clone().json(), self.location.origin);
    const cache = await caches.open(PICTURES_CACHE);
    for (const kept of await cache.keys()) if (!pictures.has(kept.url)) await cache.delete(kept);
  },
};

/** Only the pictures of the kept radar answer are kept. */
const keptAnswersPictures: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    keptPictures ??= readKeptPictures();
    const wanted = (await keptPictures).has(request.url);
    return wanted && (response.ok || response.type === "opaque") ? response : null;
  },
};

registerRoute(
  ({ url }) => keptAnswerOf(url) !== undefined,
  new NetworkFirst({
    cacheName: ANSWERS_CACHE,
    networkTimeoutSeconds: NETWORK_TIMEOUT_S,
    plugins: [oneAnswerEach],
  }),
);
registerRoute(
  ({ url, request }) => request.destination === "image" && isRadarPicture(url),
  new NetworkFirst({
    cacheName: PICTURES_CACHE,
    networkTimeoutSeconds: NETWORK_TIMEOUT_S,
    plugins: [keptAnswersPictures],
  }),
);
