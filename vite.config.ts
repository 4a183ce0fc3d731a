import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './scripts/precompress.ts'
import { iconFont } from './scripts/build/iconFont.ts'
import { pagePreloadsPlugin } from './scripts/build/pagePreloads.ts'
import { landingChunkGroup } from './scripts/build/landingChunks.ts'
import { directVantResolver } from './scripts/build/vantDirect.ts'
import { lateManifest } from './scripts/build/lateManifest.ts'

// In development the demo service runs on its own port and Vite proxies to it.
const serviceTarget = `http://127.0.0.1:${process.env.VELMORA_SERVICE_PORT ?? '8081'}`

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on demand, with their styles, where a template uses them.
    Components({ resolvers: [directVantResolver()], dts: false }),
    iconFont(
      fileURLToPath(new URL('./node_modules/.cache/velmora-icons', import.meta.url)),
      fileURLToPath(new URL('.', import.meta.url)),
    ),
    pagePreloadsPlugin(fileURLToPath(new URL('./src/router/pages.ts', import.meta.url))),
    VitePWA({
      // The app registers the worker itself (src/platform/browser/serviceWorker.ts) and asks
      // before a new build takes over.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: '预约小程序',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F8F8F8',
        theme_color: '#ffffff',
        icons: [
          { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every screen's code and styles, the icon font and the tab bar's pictures.
        // The live room's player, the QR reader and the charts load from the network when used.
        globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'static/images/*.{png,svg}'],
        globIgnores: ['**/hls-*.js', '**/qrDecode-*.js', '**/chart-*.js'],
        navigateFallback: '/index.html',
        // Service answers, uploads and media are never served from the worker's cache: no
        // customer's data is kept there, and a page the service answers itself is asked for.
        navigateFallbackDenylist: [/^\/(api|uploads|media|static)(\/|$)/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
    lateManifest(),
    precompress(),
  ],
  // Every component is written with setup (ours and Vant's): Vue's options API support is dead
  // weight in the entry.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // HTTP_REQUEST_URL points a build at another service; empty means the page's own origin.
  envPrefix: ['VITE_', 'HTTP_REQUEST_URL'],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': { target: serviceTarget, ws: true },
      '/uploads': serviceTarget,
      '/media': serviceTarget,
      // The live chat's WebSocket channels.
      '/ws': { target: serviceTarget, ws: true },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // big.js and the helper modules only define things: a screen that imports one helper
      // through the helpers barrel must not run (and so download) the others.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/](big\.js[\\/].*|src[\\/]helpers[\\/][^\\/]+\.ts)$/, sideEffects: false }],
      },
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads at start goes into the entry itself.
            { name: 'initial', tags: ['$initial'], priority: 3 },
            {
              ...landingChunkGroup(
                fileURLToPath(new URL('.', import.meta.url)),
                fileURLToPath(new URL('./src/router/pages.ts', import.meta.url)),
              ),
              priority: 1,
            },
            // Decimal money sums in a chunk of their own: otherwise they share one with the tips
            // helper every screen imports, and screens without a price download them too.
            { name: 'money', priority: 2, test: /[\\/](big\.js[\\/]|src[\\/]helpers[\\/]number\.ts)/ },
          ],
        },
      },
    },
  },
})
