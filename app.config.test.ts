/** @jest-environment ./test/node-environment.js */
import { execFileSync, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { PNG } from 'pngjs'

import { appConfig } from './app.config'

/**
 * An https address with a public host, so addressProblem finds nothing wrong with it. Cases that
 * are not about the address pass it to keep address warnings and refusals out of their results.
 */
const SITE = 'https://hr.example.org/'
/**
 * The names match the keys of SAMPLE_WHEN_UNSET. With all four set, appConfig gives no id warning,
 * and whatever it still warns about concerns the address.
 */
const IDS = {
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f3c7a52-8d1e-4b6a-9c2f-5e7d1a3b9c40',
  EXPO_PUBLIC_BANNER_PLACEMENT_ID: '1_2',
  EXPO_PUBLIC_NATIVE_PLACEMENT_ID: '1_3',
  EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID: '1_4',
}

/**
 * Hands appConfig an explicit environment instead of process.env and collects its warnings in an
 * array instead of printing them. A refusal is thrown straight through to the caller.
 */
function configFor(env: Record<string, string | undefined>) {
  const warnings: string[] = []
  const config = appConfig(env, (message) => void warnings.push(message))
  return { config, warnings }
}

/**
 * The plugins list mixes bare strings with [name, options] pairs, which the cast hides. For a bare
 * string, plugin[0] is its first character, so it can't equal the plugin's name and find moves on.
 */
const pushMode = (env: Record<string, string | undefined>) =>
  (configFor(env).config.plugins as [string, { mode: string }][]).find(
    (plugin) => plugin[0] === 'onesignal-expo-plugin',
  )?.[1].mode

describe('the app config', () => {
  it.each([
    // A development build (npm start, the web build, expo export) keeps the sample site.
    [undefined, undefined, 'ok'],
    ['development', 'http://localhost:8787/', 'ok'],
    ['preview', SITE, 'ok'],
    ['preview', 'http://192.168.1.20:8787/', 'warns'],
    ['preview', undefined, 'warns'],
    ['production', SITE, 'ok'],
    ['production', 'https://hr.example.org/blog', 'ok'],
    ['production', undefined, 'refuses'],
    ['production', '', 'refuses'],
    ['production', 'http://hr.example.org/', 'refuses'],
    ['production', 'https://localhost:8787/', 'refuses'],
    ['production', 'https://127.0.0.1/', 'refuses'],
    ['production', 'https://[::1]/', 'refuses'],
    ['production', 'https://app.localhost/', 'refuses'],
    ['production', 'hr.example.org', 'refuses'],
  ])('profile %p, content site %p: %s', (profile, address, outcome) => {
    // An undefined profile ends up as development, because this environment has no
    // EAS_BUILD_PROFILE to fall back on.
    const env = { APP_VARIANT: profile, EXPO_PUBLIC_BASE_URL: address, ...IDS }
    if (outcome === 'refuses') {
      expect(() => configFor(env)).toThrow(/EXPO_PUBLIC_BASE_URL .*needs the https address/)
      return
    }
    const { warnings } = configFor(env)
    // The whole array is compared, so "ok" means no warning of any kind and "warns" means exactly
    // one.
    expect(warnings).toEqual(
      outcome === 'warns' ? [expect.stringMatching(/^EXPO_PUBLIC_BASE_URL /)] : [],
    )
  })

  it('takes the profile EAS names when APP_VARIANT is not set', () => {
    // The missing address serves as the probe: a development build would return a config here, so
    // the throw shows that the production profile was picked up.
    expect(() => configFor({ EAS_BUILD_PROFILE: 'production' })).toThrow(/EXPO_PUBLIC_BASE_URL/)
    expect(() => configFor({ APP_VARIANT: 'staging' })).toThrow('Unknown build profile "staging"')
  })

  it.each([
    [undefined, 'development'],
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('profile %p: pushes from the %s APNs', (profile, mode) => {
    // The address must be a good one, or the production case would throw before the plugins are
    // built. The missing ids only add warnings, which pushMode drops.
    expect(pushMode({ APP_VARIANT: profile, EXPO_PUBLIC_BASE_URL: SITE })).toBe(mode)
  })

  it.each(['preview', 'production'])(
    'warns for each push or ad id a %s build would carry from the samples',
    (profile) => {
      // Takes the push id out and leaves the three ad ids in `ads`, so one sample is left to warn
      // about.
      const { EXPO_PUBLIC_ONESIGNAL_APP_ID, ...ads } = IDS
      void EXPO_PUBLIC_ONESIGNAL_APP_ID
      const { warnings } = configFor({ APP_VARIANT: profile, EXPO_PUBLIC_BASE_URL: SITE, ...ads })
      expect(warnings).toEqual([
        `EXPO_PUBLIC_ONESIGNAL_APP_ID is not set: this ${profile} build carries the sample push app id.`,
      ])
      // With no ids at all there is one warning for each entry of SAMPLE_WHEN_UNSET: the push app
      // and three placements.
      expect(configFor({ APP_VARIANT: profile, EXPO_PUBLIC_BASE_URL: SITE }).warnings).toHaveLength(
        4,
      )
    },
  )

  it('warns about no sample id in a development build', () => {
    // An empty environment means development, which skips the address check as well as the id
    // check.
    expect(configFor({}).warnings).toEqual([])
  })

  it('lets notification addresses open in the browser on iOS', () => {
    const plist = configFor({}).config.ios?.infoPlist
    expect(plist).toMatchObject({ OneSignal_inAppLaunchURL: false })
    expect(plist).not.toHaveProperty('OneSignal_suppress_launch_urls')
  })
})

/** The native projects' settings as `expo prebuild` would write them, read without writing them. */
function introspect(env: Record<string, string>) {
  const expo = path.join(__dirname, 'node_modules', '.bin', 'expo')
  // The child process evaluates the config's default export, which reads process.env, so the
  // test's values are spread after the inherited ones to win over them. A non-zero exit makes
  // execFileSync throw, so a refused config fails the caller.
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  })
  // Only stdout is returned, so warnings sent to stderr don't end up in the JSON. The cast names
  // just the parts the tests read and checks nothing at run time.
  return JSON.parse(out) as {
    ios: { infoPlist: Record<string, unknown> }
    _internal: { modResults: { android: { manifest: { manifest: AndroidManifest } } } }
  }
}

/**
 * A parsed XML element keeps its attributes under `$`. The value "remove" in tools:node tells
 * Android's manifest merger to drop that permission even when a library declares it.
 */
interface AndroidManifest {
  'uses-permission': { $: { 'android:name': string; 'tools:node'?: string } }[]
}

describe('the native projects', () => {
  const release = { APP_VARIANT: 'production', EXPO_PUBLIC_BASE_URL: SITE, ...IDS }
  let projects: ReturnType<typeof introspect>
  beforeAll(() => {
    // One run serves the tests that read `projects`, as each run starts a whole Expo process; that
    // is also why the hook gets 60 seconds.
    projects = introspect(release)
  }, 60_000)

  it('list the ad network for install attribution on iOS', () => {
    expect(projects.ios.infoPlist.SKAdNetworkItems).toEqual([
      { SKAdNetworkIdentifier: 'v9wttpbfk9.skadnetwork' },
      { SKAdNetworkIdentifier: 'n38lu8286q.skadnetwork' },
    ])
  })

  it('ask for no Android permission the app does not use, even one a library brings', () => {
    const permissions = projects._internal.modResults.android.manifest.manifest['uses-permission']
    // A blocked permission stays in the list as an entry marked for removal. Were it merely
    // absent, a library's manifest could bring it back in the merge, so the two kinds are checked
    // apart.
    const kept = permissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name'])
    expect(kept.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE'])
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
  })

  it('give Android notifications the app’s own small icon, white on transparent', () => {
    const push = (configFor(release).config.plugins as [string, { smallIcons?: string[] }][]).find(
      (plugin) => plugin[0] === 'onesignal-expo-plugin',
    )?.[1]
    expect(push?.smallIcons).toHaveLength(1)
    const icon = PNG.sync.read(readFileSync(path.join(__dirname, push!.smallIcons![0])))
    expect([icon.width, icon.height]).toEqual([96, 96])
    // The decoded data holds four bytes per pixel, in the order red, green, blue, alpha. In a 96 ×
    // 96 icon that makes 9,216 pixels, the last one at bytes 36,860 to 36,863.
    const pixels = Array.from({ length: icon.width * icon.height }, (_, i) =>
      icon.data.subarray(i * 4, i * 4 + 4),
    )
    // Android draws the icon from its alpha alone: every pixel shown is white, and some are clear.
    expect(pixels.every(([r, g, b, a]) => a === 0 || (r === 255 && g === 255 && b === 255))).toBe(
      true,
    )
    // A fully clear or a fully opaque white square would pass the colour check above; these two
    // lines rule out both.
    expect(pixels.some(([, , , a]) => a === 0)).toBe(true)
    expect(pixels.some(([, , , a]) => a === 255)).toBe(true)
  })
})

describe('a refused build', () => {
  it('says why in one line, without a stack trace', () => {
    const expo = path.join(__dirname, 'node_modules', '.bin', 'expo')
    // Runs the real command, because the catch that prints one line and exits is in the default
    // export, not in appConfig. Unlike execFileSync, spawnSync returns a failing status instead of
    // throwing, so stderr can be examined.
    const run = spawnSync(expo, ['config', '--type', 'public'], {
      cwd: __dirname,
      env: {
        ...process.env,
        APP_VARIANT: 'production',
        EXPO_PUBLIC_BASE_URL: '',
        EXPO_OFFLINE: '1',
      },
      encoding: 'utf8',
    })
    expect(run.status).not.toBe(0)
    // Comparing all the lines makes any extra one, such as a stack frame, fail the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      'EXPO_PUBLIC_BASE_URL is not set, so the app would use the sample site on localhost: a production build needs the https address of the content site.',
    ])
  }, 60_000)
})

describe('the build profiles of eas.json', () => {
  interface Profile {
    env?: Record<string, string>
    android?: { gradleCommand?: string }
    ios?: { buildConfiguration?: string }
  }
  // Read while Jest collects the tests, so a missing or malformed eas.json fails before any of
  // them runs.
  const profiles: Record<string, Profile> = JSON.parse(
    readFileSync(path.join(__dirname, 'eas.json'), 'utf8'),
  ).build

  const BUILDS = {
    debug: { android: ':app:assembleDebug', ios: 'Debug' },
    // Left out, EAS builds for release.
    release: { android: undefined, ios: undefined },
  }

  it.each([
    ['development', 'kept', 'debug'],
    ['preview', 'warned about', 'release'],
    ['production', 'refused', 'release'],
  ] as const)('%s: a site on plain http is %s, in a %s build', (name, outcome, build) => {
    const profile = profiles[name]
    expect(profile.env?.APP_VARIANT).toBe(name)
    // The address comes last so that it overrides one set in the profile. It is a public host on
    // plain http, which fails the protocol test and not the local-host one.
    const env = { ...IDS, ...profile.env, EXPO_PUBLIC_BASE_URL: 'http://hr.example.org/' }
    if (outcome === 'refused') expect(() => configFor(env)).toThrow(/EXPO_PUBLIC_BASE_URL/)
    else expect(configFor(env).warnings).toHaveLength(outcome === 'kept' ? 0 : 1)
    const made = { android: profile.android?.gradleCommand, ios: profile.ios?.buildConfiguration }
    // toEqual treats an undefined property like a missing one, so a release profile must leave
    // both settings out.
    expect(made).toEqual(BUILDS[build])
  })
})
