// `npm start`: builds the app when dist/ is missing or older than its sources, then serves the app
// and the demo service on one port (env as for server/src/main.ts: HOST, PORT, VELMORA_DB, ...).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json']

/** Newest modification time among the files that go into a build (tests do not). */
export function newestInput(root: string, inputs: readonly string[] = BUILD_INPUTS): number {
  let newest = 0
  const visit = (path: string) => {
    if (!existsSync(path)) return
    const stat = statSync(path)
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry))
    } else if (!/\.(test|spec)\.[cm]?[jt]s$/.test(path)) {
      newest = Math.max(newest, stat.mtimeMs)
    }
  }
  for (const input of inputs) visit(join(root, input))
  return newest
}

export function buildIsStale(root: string): boolean {
  const built = join(root, 'dist', 'index.html')
  return !existsSync(built) || statSync(built).mtimeMs < newestInput(root)
}

async function main() {
  if (buildIsStale(ROOT)) {
    console.log('Velmora: building the app (dist/ is missing or older than its sources) ...')
    const { build } = await import('vite')
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' })
  }
  await import('../server/src/main')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
