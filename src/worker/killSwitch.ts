/// <reference lib="webworker" />
/**
 * The worker of a build made without one (`node scripts/export-web.mjs dist --no-worker`): it
 * takes over from any earlier worker at once, removes every kept file and answer, unregisters
 * itself and opens each window of the app again from the network. A broken worker is undone by
 * serving this file in its place.
 */
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
      const windows = await self.clients.matchAll({ type: 'window' });
      for (const client of windows) await client.navigate(client.url).catch(() => null);
    })(),
  );
});
