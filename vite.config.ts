import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/precompress'
import { iconFont } from './scripts/build/iconFont'
import { pagePreloadsPlugin } from './scripts/build/pagePreloads'

// In development the demo service runs on its own port and Vite proxies to it.
const serviceTarget = `http://127.0.0.1:${process.env.VELMORA_SERVICE_PORT ?? '8081'}`

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on demand, with their styles, where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFont(fileURLToPath(new URL('./node_modules/.cache/velmora-icons', import.meta.url))),
    pagePreloadsPlugin(fileURLToPath(new URL('./src/router/pages.ts', import.meta.url))),
    precompress(),
  ],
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
      // Decimal.js and the helper modules only define things: a screen that imports one helper
      // through the helpers barrel must not run (and so download) the others.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/](decimal\.js[\\/].*|src[\\/]helpers[\\/][^\\/]+\.ts)$/, sideEffects: false }],
      },
      output: {
        codeSplitting: {
          groups: [
            // Decimal money sums in a chunk of their own: otherwise they share one with the tips
            // helper every screen imports, and screens without a price download them too.
            { name: 'decimal', test: /[\\/](decimal\.js[\\/]|src[\\/]helpers[\\/]number\.ts)/ },
          ],
        },
      },
    },
  },
})
