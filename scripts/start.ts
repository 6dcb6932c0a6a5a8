/**
 * `npm start`: the sample content site on localhost and the app in the browser, pointed at it.
 * Set EXPO_PUBLIC_BASE_URL to read another WordPress site instead; the sample site then stays off.
 */
import { spawn } from 'node:child_process'

import { startContentSite } from '../content-site/server'

async function run() {
  const env = { ...process.env }
  if (!env.EXPO_PUBLIC_BASE_URL) {
    const port = Number(env.CONTENT_SITE_PORT ?? 8787)
    const site = await startContentSite({ port, host: '127.0.0.1' })
    env.EXPO_PUBLIC_BASE_URL = `http://localhost:${site.port}/`
    console.log(`Sample content site on ${env.EXPO_PUBLIC_BASE_URL}`)
  }
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    env,
    stdio: 'inherit',
  })
  expo.on('exit', (code) => process.exit(code ?? 0))
}

run().catch((error) => {
  console.error(error)
  process.exit(1)
})
