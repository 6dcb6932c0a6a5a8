/** `tsx content-site/main.ts [--port 8787]`: the sample content site on 127.0.0.1 until stopped. */
import { startContentSite } from './server'

/**
 * The first `--port` argument wins over the environment value, even when its own value is missing;
 * with neither, the port is 8787.
 */
function portFrom(args: string[], fromEnv: string | undefined): number {
  const at = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='))
  const raw = at < 0 ? fromEnv : args[at].startsWith('--port=') ? args[at].slice(7) : args[at + 1]
  if (at < 0 && !raw) return 8787
  const port = Number(raw)
  // `--port=` gives an empty string, which `Number` turns into 0, a permitted port, so `!raw` has
  // to reject it.
  if (!raw || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${raw ?? '(missing)'}`)
  }
  return port
}

async function main() {
  const port = portFrom(process.argv.slice(2), process.env.CONTENT_SITE_PORT)
  const site = await startContentSite({ port, host: '127.0.0.1' })
  console.log(`Content site listening on ${site.url}`)
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // `once` drops the handler after the first signal, so a second Ctrl+C while `close` is pending
  // ends the process at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? `${(error as Error).message}: move the site with --port or CONTENT_SITE_PORT.`
      : error instanceof Error
        ? error.message
        : error,
  )
  process.exit(1)
})
