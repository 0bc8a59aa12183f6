import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { demoDatabaseAsset } from './scripts/demo_database_asset';
import { firstScreenPreload } from './scripts/first_screen_preload';
import { securityHeaders } from './scripts/security_headers';
import { sourceMapsApart } from './scripts/source_maps_apart';
import { buildSettingsFrom } from './src/config/build_settings';

const themeColor = '#f38230';

export default defineConfig(({ mode }) => ({
  define: {
    __APP_NAME__: JSON.stringify('Vantro'),
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  plugins: [
    react(),
    securityHeaders(buildSettingsFrom(loadEnv(mode, process.cwd(), 'VITE_'))),
    sourceMapsApart(),
    // The regular and medium weights: every first screen's text is in one of them.
    firstScreenPreload('src/root_view.tsx', ['sofia-sans-latin-400-normal', 'sofia-sans-latin-500-normal']),
    demoDatabaseAsset(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Vantro',
        short_name: 'Vantro',
        description: 'Pedidos de venda em campo, com ou sem internet',
        lang: 'pt-BR',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first install takes the page that registered it at once; without this, that page's lazy
        // chunks keep coming from the network until a reload, and offline they fail. An update still
        // waits: claiming runs on activation, which a waiting version reaches only through
        // `messageSkipWaiting` (app_update.ts).
        clientsClaim: true,
        sourcemap: false,
        // One script for the worker. A start of the installed app waits for the worker to start before
        // the page comes, and a separate runtime script (read from the installed scripts, then wired
        // through a module loader) was about half of that start.
        inlineWorkboxRuntime: true,
        // The whole shell, its workers and WASM binaries, the city lists and the demo data (its files
        // and its database). Each file once: a file listed twice with two revisions makes the worker
        // skip precaching altogether.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ico,woff,woff2,json,sqlite}'],
        // Only the bundler's own output carries a hash in its name; the copied files under
        // "assets/files/" keep theirs, so they need a revision or an update never refetches them.
        dontCacheBustURLsMatching: /^assets\/(?!files\/)/,
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Network pictures (the kit's CachedNetworkImage) stay on the device for offline use. Map
            // tiles are left to the browser. Pictures from hosts without CORS come back opaque, and
            // each opaque entry counts for megabytes against the quota: few entries, purged when full.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' &&
              url.origin !== self.location.origin &&
              !/\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'network-images',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
          {
            // Map tiles already seen stay for a week; none is fetched ahead or precached. The map asks
            // for them with CORS, so each entry counts for its own size.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' &&
              url.origin !== self.location.origin &&
              /\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'map-tiles',
              expiration: { maxEntries: 2000, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Another folder where VANTRO_DIST_DIR says so (see e2e/support/out_dirs.ts).
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    outDir: process.env.VANTRO_DIST_DIR ?? 'dist',
    emptyOutDir: true,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
