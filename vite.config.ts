/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The e2e build adds the harness pages in e2e/harness/ (small pages that mount one
// component or adapter for a browser test); the app build never contains them.
function harnessInputs(mode: string): Record<string, string> | undefined {
  if (mode !== 'e2e') return undefined;
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.html')) : [];
  return Object.fromEntries([
    ['index', resolve(import.meta.dirname, 'index.html')],
    ...pages.map((f) => [`harness-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  ]);
}

/**
 * The built app's content policy: only its own scripts (and the decoder's wasm), styles, images,
 * workers and connections; no plugins, frames, form posts or base changes. MUI's styles are
 * inserted at run time, hence 'unsafe-inline' for styles only. A host that can send headers
 * should send the same policy as a Content-Security-Policy header.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');

// Built pages only: the dev server's hot reload runs inline scripts of its own.
function contentPolicyMeta(): Plugin {
  return {
    name: 'corvane-content-policy',
    apply: 'build',
    // Right after the charset (or the head's start), ahead of every script, style and link it governs.
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      const at = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
      if (!at) throw new Error('corvane-content-policy: a page without <head>');
      const end = at.index + at[0].length;
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
    },
  };
}

/**
 * The start-up chunks (the stages the entry imports, with what they import) as modulepreload links
 * in the page, so that the browser fetches them side by side with the entry rather than one after
 * another as the entry asks for them. The setup page's chunk is left to load when asked for: fetched
 * alongside, it slowed the stages more than it saved (measured with the first-page bench).
 */
function startUpPreloads(): Plugin {
  let base = '/';
  return {
    name: 'corvane-start-up-preloads',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const entry = ctx.chunk;
        const bundle = ctx.bundle;
        if (!entry || !bundle || !ctx.path.endsWith('/index.html') || ctx.path.includes('harness')) return html;
        const files: string[] = [];
        const add = (file: string) => {
          const chunk = bundle[file];
          if (file === entry.fileName || files.includes(file) || chunk?.type !== 'chunk') return;
          files.push(file);
          chunk.imports.forEach(add);
        };
        entry.dynamicImports.forEach(add);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  build: { rollupOptions: { input: harnessInputs(mode) } },
  plugins: [
    react(),
    contentPolicyMeta(),
    startUpPreloads(),
    VitePWA({
      // A new version waits until every tab of the old one is closed (or the user
      // reloads from the update prompt): taking over at once would delete the lazy
      // chunks that an open tab still needs.
      registerType: 'prompt',
      // Registered from the app (src/platform/serviceWorker.ts), which also offers updates.
      injectRegister: false,
      includeAssets: ['icons/*.svg', 'icons/*.png'],
      manifest: {
        name: 'Corvane',
        short_name: 'Corvane',
        description: 'Scan and generate QR codes and barcodes, with a searchable history. Everything stays on the device.',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        theme_color: '#0E6BFF',
        background_color: '#F5F8FF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The installed app in the share sheet: public/share-target-sw.js takes the post.
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'files', accept: ['image/*'] }] },
        },
      },
      workbox: {
        // The decoder's wasm is large; it must still be precached for offline scanning.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,wasm,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // The first visit is cached and controlled straight away.
        clientsClaim: true,
        navigateFallback: 'index.html',
        // Takes the share target's post before any route (a standalone script in public/).
        importScripts: ['share-target-sw.js'],
      },
    }),
  ],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Component tests draw whole pages in jsdom; on a busy machine the default 5 s is too tight.
    testTimeout: 15_000,
    // The advertising services' debug lines are expected in every app test; keep them out of the report.
    onConsoleLog: (log) => !/^(AppOpenAdManager|InterstitialAdManager|AdmobInitializer|StartIoBannerSlot): /.test(log),
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
}));
