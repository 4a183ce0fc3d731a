// Starts the demo service as a child process on a free port, serving the built app, with its
// standard output copied to a log file the test workers can read (the SMS stand-in writes there).
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

export interface RunningService {
  url: string
  logFile: string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

export async function startService(options: {
  root: string
  logFile: string
  env?: Record<string, string>
  readyTimeoutMs?: number
}): Promise<RunningService> {
  const port = await freePort()
  const host = '127.0.0.1'
  const log = createWriteStream(options.logFile)
  const child: ChildProcess = spawn(resolve(options.root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: options.root,
    env: { ...process.env, HOST: host, PORT: String(port), VELMORA_DB: ':memory:', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping it also ends the node process tsx starts.
    detached: true,
  })
  child.stdout?.pipe(log, { end: false })
  child.stderr?.pipe(log, { end: false })

  await new Promise<void>((ready, fail) => {
    let seen = ''
    const timer = setTimeout(
      () => fail(new Error(`service did not start in time:\n${seen}`)),
      options.readyTimeoutMs ?? 30_000,
    )
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      if (seen.includes('listening on')) {
        clearTimeout(timer)
        ready()
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => (seen += chunk.toString()))
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`service exited with ${code} before listening:\n${seen}`))
    })
  })

  return {
    url: `http://${host}:${port}`,
    logFile: options.logFile,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.pid === undefined) return done()
        child.once('exit', () => log.end(done))
        try {
          process.kill(-child.pid, 'SIGTERM')
        } catch {
          done()
        }
      }),
  }
}
