// Serves the web edition's document folder and its photo library (both IndexedDB)
// under URL prefixes, so that stored pictures load in <img> like any other address.
// The page passes the document folder's database, store and prefix in the worker's own
// URL; the library's names are those of src/device/web/library.ts.
const params = new URL(self.location.href).searchParams;
const ROUTES = [
  {
    prefix: params.get('prefix') || '/__files/',
    db: params.get('db') || 'platelog-files',
    store: params.get('store') || 'files',
    body: (found) => found && found.data,
  },
  { prefix: '/__library/', db: 'platelog-library', store: 'originals', body: (found) => found },
];

const TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
};

const opened = new Map();
async function database(name) {
  if (!opened.has(name)) {
    // The page creates and upgrades the databases; opening one that does not exist yet
    // would create it empty, so a missing one simply has nothing to serve.
    const known = await indexedDB.databases();
    if (!known.some((entry) => entry.name === name)) return null;
    opened.set(
      name,
      new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            opened.delete(name);
          };
          resolve(db);
        };
        request.onerror = () => {
          opened.delete(name);
          reject(request.error);
        };
      }),
    );
  }
  return opened.get(name);
}

async function read(route, key) {
  const db = await database(route.db);
  if (!db || !db.objectStoreNames.contains(route.store)) return undefined;
  return new Promise((resolve, reject) => {
    const request = db.transaction(route.store, 'readonly').objectStore(route.store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function answer(route, url) {
  let key;
  try {
    // The query (a cache breaker such as "?v=123") is not part of the file's name.
    key = url.pathname.slice(route.prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return new Response('', { status: 400 });
  }
  const body = route.body(await read(route, key).catch(() => undefined));
  if (body === undefined || body === null) return new Response('', { status: 404 });
  const ext = (key.split('.').pop() || '').toLowerCase();
  const type = (body instanceof Blob && body.type) || TYPES[ext] || 'application/octet-stream';
  return new Response(body, { headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' } });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  const route = ROUTES.find((r) => url.pathname.startsWith(r.prefix));
  if (route) event.respondWith(answer(route, url));
});

// Answers to the app's notifications: each goes to the open pages, or waits in a cache for
// the next start when none is open. "start" and a plain tap bring the app to the front;
// "skip" and "end-fast" leave it closed.
const ANSWERS_CACHE = 'platelog-answers';
async function answerNotification(notification, action) {
  notification.close();
  const data = notification.data || {};
  const answer = { key: `${notification.tag}/${action || 'default'}/${notification.timestamp}`, action: action || 'default', at: Date.now(), ...data };
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length) for (const page of pages) page.postMessage({ type: 'notification-answer', answer });
  else {
    const cache = await caches.open(ANSWERS_CACHE);
    await cache.put(`/__answers/${encodeURIComponent(answer.key)}`, new Response(JSON.stringify(answer)));
  }
  // Skipping a meal or ending a fast is answered without opening the app.
  if (action === 'skip' || action === 'end-fast') return;
  if (pages.length) await pages[0].focus().catch(() => undefined);
  else await self.clients.openWindow('/');
}
self.addEventListener('notificationclick', (event) => event.waitUntil(answerNotification(event.notification, event.action)));
