// Serves the web edition's document folder and its photo library (both IndexedDB)
// under URL prefixes, so that stored pictures load in <img> like any other address.
// The page passes the document folder's database, store and prefix in the worker's own
// URL; the library's names are those of src/device/web/library.ts, the shared items'
// those of src/device/web/sharedQueue.ts.
// It also keeps the app's files for starts without network, and receives what other apps
// share into the installed app.
const params = new URL(self.location.href).searchParams;
const ROUTES = [
  {
    prefix: params.get('prefix') || '/__files/',
    db: params.get('db') || 'platelog-files',
    store: params.get('store') || 'files',
    body: (found) => found && found.data,
  },
  { prefix: '/__library/', db: 'platelog-library', store: 'originals', body: (found) => found },
  { prefix: '/__shared/', db: 'platelog-shared', store: 'items', body: (found) => found && found.blob },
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

// The export fills this line in (scripts/finish-web.mjs): the app's files, a version made from
// their contents and one made from the recogniser's files alone. The development server leaves
// it empty, and then nothing is kept.
const OFFLINE = { version: '', shell: [], ocr: [], ocrVersion: '' };
const SHELL_CACHE = `platelog-shell-${OFFLINE.version}`;
const OCR_CACHE = `platelog-ocr-${OFFLINE.ocrVersion}`;
const SHELL_CACHES = /^platelog-shell-/;
const OCR_CACHES = /^platelog-ocr-/;
// Files the export names by their contents (bundles, styles, fonts, pictures): never changed under one name.
const HASHED = /^\/(_expo|assets)\//;

// A new export is a new worker: it keeps the new app files before it takes over, so the next
// start opens the new version. The state lives in IndexedDB and local storage, which a new
// version never touches, so no write is lost on the way. The recogniser's 24 MB are not part of
// this: they are kept once the page has drawn and is idle (the "keep-recogniser" message), or
// as they are first used, and a new app version with the same recogniser keeps them as they are.
async function keepFiles() {
  if (!OFFLINE.version) return;
  const shell = await caches.open(SHELL_CACHE);
  await shell.addAll(OFFLINE.shell);
}
async function keepRecogniser() {
  if (!OFFLINE.version) return;
  const ocr = await caches.open(OCR_CACHE);
  for (const url of OFFLINE.ocr) {
    // One at a time, so that the download never crowds the app's own requests; a failure is
    // tried again at the next start.
    if (!(await ocr.match(url))) await ocr.add(url).catch(() => undefined);
  }
}
// The files of the version before stay as well: a page that started with it may still load
// screens of it after this worker took over.
async function dropOldFiles() {
  const names = await caches.keys();
  const olderShells = names.filter((name) => SHELL_CACHES.test(name) && name !== SHELL_CACHE);
  const previous = olderShells[olderShells.length - 1];
  for (const name of names) {
    const old = (SHELL_CACHES.test(name) && name !== SHELL_CACHE && name !== previous) || (OCR_CACHES.test(name) && name !== OCR_CACHE);
    if (old) await caches.delete(name);
  }
}

// Pages: the kept page of this version at once, so a start waits for no network; a new export
// reaches the app as a new worker (the browser checks the worker at every start) and opens at
// the start after. Without a kept page (the first start), the network.
async function page(request) {
  const kept = await caches.match('/index.html', { cacheName: SHELL_CACHE });
  return kept || fetch(request);
}
// Files with the same name never change: kept ones first, from this version or the one before;
// a recogniser file fetched for use is kept on the way.
async function file(event, url) {
  const { request } = event;
  const lasting = HASHED.test(url.pathname) || OFFLINE.ocr.includes(url.pathname);
  const kept = (await caches.match(request, { ignoreSearch: true, cacheName: SHELL_CACHE })) || (lasting && (await caches.match(request, { ignoreSearch: true })));
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && OFFLINE.ocr.includes(url.pathname)) {
    const copy = answer.clone();
    event.waitUntil(caches.open(OCR_CACHE).then((ocr) => ocr.put(url.pathname, copy)).catch(() => undefined));
  }
  return answer;
}

// What another app shares: pictures, and a link (a delivery order) in the url or text field.
// Each becomes one item of the queue the page takes in (src/device/web/sharedQueue.ts).
const WEB_ADDRESS = /https?:\/\/[^\s]+/i;
function sharedDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('platelog-shared', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('items', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
async function receiveShare(request) {
  const form = await request.formData().catch(() => null);
  const sharedAt = Date.now();
  const items = [];
  const newId = () => `${sharedAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  if (form) {
    for (const entry of form.getAll('photos')) {
      if (entry && typeof entry === 'object' && entry.size > 0) {
        items.push({ id: newId(), sharedAt, name: entry.name || '', type: entry.type || '', lastModified: entry.lastModified || sharedAt, blob: entry });
      }
    }
    const words = ['url', 'text', 'title'].map((name) => String(form.get(name) || '')).join(' ');
    const link = words.match(WEB_ADDRESS);
    if (link) items.push({ id: newId(), sharedAt, url: link[0] });
  }
  if (items.length) {
    const db = await sharedDatabase();
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('items', 'readwrite');
      for (const item of items) transaction.objectStore('items').put(item);
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
    for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage({ type: 'shared' });
  }
  return Response.redirect('/?tab=%EC%8B%9D%EB%8B%A8', 303);
}

self.addEventListener('install', (event) => event.waitUntil(keepFiles().then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(dropOldFiles().then(() => self.clients.claim())));
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
  if (event.data === 'keep-recogniser') event.waitUntil(keepRecogniser());
});
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method === 'POST' && url.pathname === '/share-target') {
    event.respondWith(receiveShare(request));
    return;
  }
  const route = ROUTES.find((r) => url.pathname.startsWith(r.prefix));
  if (route) event.respondWith(answer(route, url));
  else if (request.method !== 'GET' || !OFFLINE.version) return;
  else if (request.mode === 'navigate' && !OFFLINE.shell.includes(url.pathname)) event.respondWith(page(request));
  else if (OFFLINE.shell.includes(url.pathname) || HASHED.test(url.pathname) || url.pathname.startsWith('/ocr/')) event.respondWith(file(event, url));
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
