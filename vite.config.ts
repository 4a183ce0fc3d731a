import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/precompress'

// In development the demo service runs on its own port and Vite proxies to it.
const serviceTarget = `http://127.0.0.1:${process.env.VELMORA_SERVICE_PORT ?? '8081'}`

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on demand, with their styles, where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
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
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
