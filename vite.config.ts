import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { startSteps } from './scripts/startSteps.js';
import { startupChunkNamer } from './scripts/startupChunks.js';
import { startupPreloads } from './scripts/startupPreloads.js';
import { pageScript } from './common/pageScript.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    rolldownOptions: {
      // The PDF maker's optional helpers draw HTML and SVG into a PDF, which the app never asks of it; left out
      // of the build, they are never fetched nor kept offline.
      external: ['canvg', 'dompurify', 'html2canvas'],
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: 'start steps',
              name: startupChunkNamer(
                startSteps.map((step) => ({
                  chunk: step.chunk,
                  modules: step.modules.map((path) => fileURLToPath(new URL(`./${path}`, import.meta.url))),
                })),
              ),
            },
          ],
        },
      },
    },
  },
  plugins: [
    react(),
    {
      // The stored theme is read before the page's splash screen first paints, and the start's first requests
      // go out while the app's code is on its way (the server allows the script by its hash).
      name: 'page-script',
      transformIndexHtml: () => [{ tag: 'script', children: pageScript, injectTo: 'head' }],
    },
    startupPreloads(),
    VitePWA({
      // A new release waits for the app's word before it takes over, so it never reloads an open puzzle.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // The app's identity for the browser, apart from where it starts, so a later start_url keeps the install.
        id: '/',
        name: 'Tavelle',
        short_name: 'Tavelle',
        description: 'Bible-study crossword puzzles',
        theme_color: '#5B3C88',
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        icons: [
          { src: 'assets/images/icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // One self-contained worker script: its install handler is registered while the script first runs,
        // which Chromium requires, instead of after a loader has fetched the runtime.
        inlineWorkboxRuntime: true,
        // Only Vite's own hashed files may skip revision checks; the pictures keep their plain names.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // Only a packaged app makes a PDF, and it carries its files itself: a browser prints its print view.
        globIgnores: ['**/jspdf*.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/admin\//, /^\/terms\.html$/, /^\/privacy\.html$/],
      },
    }),
    // Brotli and gzip copies of every text file, made once at build time at the highest settings, which the
    // server sends to browsers that accept them (server/app.ts). Pictures are compressed already.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
      logLevel: 'silent',
    }),
  ],
  // The store reader's worker is a module, like the app's own scripts.
  worker: { format: 'es' },
  server: {
    proxy: {
      '/admin': 'http://127.0.0.1:8080',
      '/terms.html': 'http://127.0.0.1:8080',
      '/privacy.html': 'http://127.0.0.1:8080',
    },
  },
});
