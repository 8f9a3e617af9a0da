// The share target of the installed app: the phone's share sheet posts a picture, a text or a
// link to ./share-target. This keeps it on the device (Cache Storage) and answers with the app at
// ./?shared=1, which reads and clears it (src/platform/sharedInput.ts; the names below must match).
// Loaded into the generated service worker with importScripts, so it stands alone.
(() => {
  const cacheName = 'corvane-shared-input';
  const scope = self.registration.scope;
  const actionUrl = new URL('share-target', scope).href;
  const metaKey = new URL('shared-input/meta', scope).href;
  const fileKey = new URL('shared-input/file', scope).href;
  // The app refuses larger pictures and far shorter texts; keep no more than it could use.
  const maxPictureBytes = 40 * 1024 * 1024;
  const maxTextLength = 100000;
  const pictureNames = /\.(png|jpe?g|gif|webp|bmp|avif|heic|heif|tiff?)$/i;

  const isFile = (value) => typeof value === 'object' && value !== null && typeof value.size === 'number';
  const isPicture = (file) =>
    file.size > 0 && file.size <= maxPictureBytes && (file.type ? file.type.toLowerCase().startsWith('image/') : pictureNames.test(file.name || ''));
  const textOf = (form, name) => {
    const value = form ? form.get(name) : null;
    return typeof value === 'string' ? value.slice(0, maxTextLength) : '';
  };

  async function keep(request) {
    let form = null;
    try {
      form = await request.formData();
    } catch {
      // not a form: kept as an empty share, which the app ignores
    }
    const files = form ? form.getAll('files').filter(isFile) : [];
    // Several files: the first picture only.
    const picture = files.find(isPicture) || null;
    // Whatever an earlier share left that the app never took goes now.
    await caches.delete(cacheName);
    const cache = await caches.open(cacheName);
    if (picture) {
      await cache.put(fileKey, new Response(picture, { headers: { 'Content-Type': picture.type || 'application/octet-stream' } }));
    }
    const meta = {
      version: 1,
      title: textOf(form, 'title'),
      text: textOf(form, 'text'),
      url: textOf(form, 'url'),
      filesOffered: files.length,
      file: picture ? { name: String(picture.name || 'shared-picture'), type: picture.type || '' } : null,
    };
    await cache.put(metaKey, new Response(JSON.stringify(meta), { headers: { 'Content-Type': 'application/json' } }));
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'POST') return;
    const url = new URL(request.url);
    url.search = '';
    url.hash = '';
    if (url.href !== actionUrl) return;
    event.respondWith(
      (async () => {
        try {
          await keep(request);
        } catch {
          // Storage refused: the app opens without the shared item.
        }
        return Response.redirect(new URL('./?shared=1', scope).href, 303);
      })(),
    );
  });
})();
