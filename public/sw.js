// The page's offline worker. It keeps every file of one build in a cache named for that build and
// serves the page from there, so that the page starts without a network. The browser fetches this
// script again on each start; a changed build installs beside the running one and waits, and takes
// over only when a page starts with no other page of the old build open: never under a running
// match. Requests for anything else (the games server, the account service) are left to the network.
//
// The build fills in __CACHE__ (the cache's name, from the files' contents) and __FILES__ (the page's
// files, relative to this script).

const CACHE = __CACHE__;
const FILES = __FILES__;
/** Every build's cache name starts so; older builds' caches are dropped when a new one takes over. */
const PREFIX = "tessary-";
/** The page itself, whatever query its address carries (a share link's room). */
const PAGE = "index.html";

const scope = () => self.registration.scope;
const urlOf = (file) => new URL(file, scope()).href;
const cached = new Set(FILES.map(urlOf));

self.addEventListener("install", (event) => {
  // Fetched past the HTTP cache, so that the files are this build's, not an older copy.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(urlOf(file), { cache: "reload" })))),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

// A waiting build is told to take over by the running one, when a page starts alone.
self.addEventListener("message", (event) => {
  if (event.data === "take") self.skipWaiting();
});

/** The file a request asks for under this build, or none when the request is not the page's. */
function fileFor(request) {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return null;
  if (request.mode === "navigate" && url.href.startsWith(scope())) {
    const path = url.pathname.slice(new URL(scope()).pathname.length);
    if (path === "" || path === PAGE) return urlOf(PAGE);
  }
  url.search = "";
  url.hash = "";
  return cached.has(url.href) ? url.href : null;
}

/**
 * A start while a newer build waits, with no other page of this build open: the newer build takes
 * over and the page is loaded again, now from it. Otherwise none.
 */
async function handOver(request) {
  const waiting = self.registration.waiting;
  if (request.mode !== "navigate" || !waiting) return null;
  const pages = await self.clients.matchAll({ type: "window" });
  if (pages.length > 1) return null;
  waiting.postMessage("take");
  return new Response("", { headers: { "content-type": "text/html", refresh: "0" } });
}

async function answer(request, file) {
  const reload = await handOver(request);
  if (reload) return reload;
  const hit = await caches.open(CACHE).then((cache) => cache.match(file));
  return hit ?? fetch(request);
}

self.addEventListener("fetch", (event) => {
  const file = fileFor(event.request);
  if (file) event.respondWith(answer(event.request, file));
});
