// `npm run dev`: the demo service (restarted on change) on VELMORA_SERVICE_PORT (default 8081) with its
// file database, and Vite's dev server with hot reload, which proxies /api, /uploads and /media to it.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const servicePort = process.env.VELMORA_SERVICE_PORT || '8081'
// vite.config.ts reads it to point its proxy at the service.
process.env.VELMORA_SERVICE_PORT = servicePort

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli')
const service = spawn(process.execPath, [tsxCli, 'watch', '--clear-screen=false', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, HOST: '127.0.0.1', PORT: servicePort },
})

const vite = await createServer({
  root: ROOT,
  configFile: resolve(ROOT, 'vite.config.ts'),
  server: { host: process.env.HOST || '127.0.0.1', port: Number(process.env.PORT || 5173) },
})
await vite.listen()
vite.printUrls()

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  service.kill('SIGTERM')
  await vite.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
service.once('exit', (code) => {
  if (!stopping) {
    console.error(`Velmora service stopped (${code ?? 'signal'})`)
    void stop()
  }
})
