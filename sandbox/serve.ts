// Starts the sandbox gateway with the built app beside it on one origin.
//   tsx sandbox/serve.ts [--port N]     PORT, HOST, STATIC_DIR, SANDBOX_SMS_CODE
import http from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { createSandbox, type Sandbox } from './app'

export { createSandbox } from './app'

/**
 * Started from code, the port defaults to 0 and the host to 127.0.0.1. The command line has its
 * own defaults in main.
 */
export interface StartOptions {
  /** 0 picks any free port */
  port?: number
  host?: string
  staticDir?: string
  smsCode?: string
  quiet?: boolean
  now?: () => number
}

export interface RunningSandbox {
  url: string
  close(): Promise<void>
  sandbox: Sandbox
}

/**
 * Resolves only once the server listens, so the url holds the real port even when 0 was asked for.
 */
export function startSandbox(opts: StartOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1'
  const sandbox = createSandbox({ smsCode: opts.smsCode, staticDir: opts.staticDir, quiet: opts.quiet, now: opts.now })
  const server = http.createServer(sandbox.handle)
  server.keepAliveTimeout = 5000
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an error event, not as an exception from listen, so this
    // must be attached first.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : opts.port
      const shown = host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shown}:${port}`,
        sandbox,
        close: () =>
          new Promise<void>((done) => {
            // close() waits for open connections to end, so kept-alive ones are cut right after
            // it; otherwise done could come late.
            sandbox.dispose()
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

function portArg(argv: string[]): number | undefined {
  const i = argv.indexOf('--port')
  // Takes both "--port 9000" and "--port=9000"; slice(7) cuts off "--port=".
  const v = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice(7)
  return v === undefined ? undefined : Number(v)
}

async function main(): Promise<void> {
  // The ?? keeps an explicit --port 0, while || turns an empty PORT into 8787.
  const port = portArg(process.argv.slice(2)) ?? Number(process.env.PORT || 8787)
  // Text such as "abc" became NaN, which isInteger refuses.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`)
  const host = process.env.HOST || '127.0.0.1'
  const staticDir = path.resolve(process.env.STATIC_DIR || 'dist')
  const smsCode = process.env.SANDBOX_SMS_CODE || '2468'
  if (!/^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(host)) console.warn(`sandbox: listening on ${host}; its test controls under /__sandbox/ are open to that network`)
  const running = await startSandbox({ port, host, staticDir, smsCode })
  console.log(`sandbox gateway and app on ${running.url}  (sms code ${smsCode})`)
  const stop = () => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// True only when this module is the script being run, so importing startSandbox starts no server.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
