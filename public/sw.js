// The offline worker: keeps the application's own files so that it opens without a network.
// Answers of the service (anything under /api/) are never stored; they always go to the network.
'use strict';

const CACHE = 'brimvale-app-v1';
const SHELL = [
  '/',
  '/manifest.webmanifest',
  '/static/brimvale-logo.svg',
  '/static/brimvale-logo-white.svg',
  '/static/app-icon.svg',
  '/static/app-icon-192.png',
  '/static/app-icon-512.png',
];
// Files a built page or script names: hashed scripts and styles, fonts, images.
const ASSET_REFERENCE =
  /(?:\/|\.\/|["'`(])((?:assets\/)?[\w.-]+-[\w-]{6,}\.(?:js|css|woff2?|ttf|svg|png|mjs))/g;
const MAX_ASSETS = 400;

function isServiceAnswer(url) {
  return url.pathname === '/api' || url.pathname.startsWith('/api/');
}

function namedFiles(text) {
  return [...text.matchAll(ASSET_REFERENCE)].map((match) => match[1]).join(' ');
}

/** The assets a page needs, found by following the references of its scripts and styles. */
async function discoverAssets(html) {
  const seen = new Set();
  const queue = [];
  const collect = (text, base) => {
    for (const match of text.matchAll(ASSET_REFERENCE)) {
      const name = match[1].startsWith('assets/') ? match[1] : `assets/${match[1]}`;
      const url = new URL(`/${name}`, base).pathname;
      if (!seen.has(url) && seen.size < MAX_ASSETS) {
        seen.add(url);
        queue.push(url);
      }
    }
  };
  collect(html, self.location.origin);
  while (queue.length > 0) {
    const url = queue.shift();
    if (!/\.(?:js|mjs|css)$/.test(url)) continue;
    try {
      const response = await fetch(url, { cache: 'no-cache' });
      if (response.ok) collect(await response.clone().text(), self.location.origin);
    } catch {
      // Offline halfway: keep what was found.
    }
  }
  return [...seen];
}

/** Stores the page, the fixed files and every asset of this build; drops those of older builds. */
async function storeBuild(html) {
  const cache = await caches.open(CACHE);
  const assets = await discoverAssets(html);
  await Promise.all(
    [...SHELL.filter((url) => url !== '/'), ...assets].map(async (url) => {
      try {
        const response = await fetch(url, { cache: 'no-cache' });
        if (response.ok) await cache.put(url, response);
      } catch {
        // A file that cannot be fetched now is fetched when it is first used.
      }
    }),
  );
  const current = new Set(assets);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/assets/') && !current.has(path)) await cache.delete(request);
  }
}

/**
 * The service's answers never pass through this worker: where the browser takes routes, it sends
 * them straight to the network rather than waking the worker for each request first.
 */
async function routeServiceAnswersPast(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    await event.addRoutes([
      { condition: { urlPattern: new URLPattern({ pathname: '/api' }) }, source: 'network' },
      { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
    ]);
  } catch {
    // A browser that refuses the rules sends every request through the fetch listener, as before.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await routeServiceAnswersPast(event);
      const response = await fetch('/', { cache: 'no-cache' });
      if (!response.ok) return;
      const html = await response.clone().text();
      const cache = await caches.open(CACHE);
      await cache.put('/', response);
      await storeBuild(html);
    })().then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** Pages: the network first, so a new build shows at once; the stored page when offline. */
async function answerPage(event) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(event.request);
    if (response.ok) {
      const html = await response.clone().text();
      const stored = await cache.match('/');
      const storedHtml = stored ? await stored.text() : '';
      await cache.put('/', response.clone());
      // A new build names new files: fetch them now, while there is a network. (Pages differ
      // on every answer by their nonce, so only the files they name are compared.)
      if (namedFiles(html) !== namedFiles(storedHtml)) event.waitUntil(storeBuild(html));
    }
    return response;
  } catch (error) {
    const stored = await cache.match('/');
    if (stored) return stored;
    throw error;
  }
}

/** Files: hashed names never change, so a stored copy is always right. */
async function answerFile(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, { ignoreSearch: true });
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServiceAnswer(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(answerPage(event));
    return;
  }
  if (
    url.pathname.startsWith('/assets/') ||
    url.pathname.startsWith('/static/') ||
    url.pathname === '/manifest.webmanifest'
  ) {
    event.respondWith(answerFile(request));
  }
});
