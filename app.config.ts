import type { ExpoConfig } from 'expo/config'

/**
 * The build profiles of eas.json, named by APP_VARIANT (or by EAS itself, EAS_BUILD_PROFILE).
 * Without either (`npm start`, `expo export`, a local `expo run`) it is a development build.
 */
const PROFILES = ['development', 'preview', 'production'] as const
type Profile = (typeof PROFILES)[number]

type Env = Record<string, string | undefined>

// The settings the app reads at build time; left unset, src/lib/settings.ts falls back to samples.
const SAMPLE_WHEN_UNSET = {
  EXPO_PUBLIC_ONESIGNAL_APP_ID: 'push app id',
  EXPO_PUBLIC_BANNER_PLACEMENT_ID: 'banner placement id',
  EXPO_PUBLIC_NATIVE_PLACEMENT_ID: 'native ad placement id',
  EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID: 'interstitial placement id',
}

function profileOf(env: Env): Profile {
  const name = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development'
  if (!PROFILES.includes(name as Profile)) {
    throw new Error(`Unknown build profile "${name}": use one of ${PROFILES.join(', ')}.`)
  }
  return name as Profile
}

/** A build this config will not make; its message says what to set. */
export class BuildRefusal extends Error {}

// The ad network's ids for install attribution on iOS, from its SDK's set-up guide.
const AD_NETWORK_SKADNETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']

// Expo asks for these by default; the app draws no overlay and keeps no files outside its own.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]

const LOCAL_HOSTS = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\])$/i

/** What is wrong with the content-site address for a phone, if anything. */
function addressProblem(address: string | undefined): string | undefined {
  if (!address) return 'is not set, so the app would use the sample site on localhost'
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return `"${address}" is not an address`
  }
  if (url.protocol !== 'https:') return `"${address}" is not https`
  if (LOCAL_HOSTS.test(url.hostname))
    return `"${address}" is this computer, not a site a phone reaches`
  return undefined
}

/**
 * The app's config for a build. A production build refuses a content-site address a phone cannot
 * use; a preview build warns about it; both warn while a push or ad id is still the sample.
 */
export function appConfig(env: Env, warn: (message: string) => void = console.warn): ExpoConfig {
  const profile = profileOf(env)
  if (profile !== 'development') {
    const problem = addressProblem(env.EXPO_PUBLIC_BASE_URL)
    const message = `EXPO_PUBLIC_BASE_URL ${problem}: a ${profile} build needs the https address of the content site.`
    if (problem && profile === 'production') throw new BuildRefusal(message)
    if (problem) warn(message)
    for (const [name, what] of Object.entries(SAMPLE_WHEN_UNSET)) {
      if (!env[name]) warn(`${name} is not set: this ${profile} build carries the sample ${what}.`)
    }
  }

  return {
    name: 'Peoplecraft',
    slug: 'peoplecraft',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    scheme: 'peoplecraft',
    ios: {
      bundleIdentifier: 'com.peoplecraft.learn',
      supportsTablet: true,
      infoPlist: {
        // A notification's address opens in the browser, not in a view inside the app.
        OneSignal_inAppLaunchURL: false,
        LSApplicationQueriesSchemes: ['https', 'mailto', 'fb', 'twitter', 'instagram', 'linkedin'],
        SKAdNetworkItems: AD_NETWORK_SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
      },
    },
    android: {
      package: 'com.peoplecraft.learn',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#00B894',
      },
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Ad hoc (preview) and store builds both get their pushes from the production APNs.
      // Notifications show the app's own mark in the status bar, not the push SDK's bell.
      [
        'onesignal-expo-plugin',
        {
          mode: profile === 'development' ? 'development' : 'production',
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: '#00B894',
        },
      ],
      'expo-sqlite',
      'expo-font',
      'expo-image',
      'expo-asset',
      'react-native-fbads',
      './plugins/withLinkQueries',
    ],
  }
}

/** The config Expo's tools read. A refused build ends with its reason as one line, no trace. */
export default (): ExpoConfig => {
  try {
    return appConfig(process.env)
  } catch (error) {
    if (!(error instanceof BuildRefusal)) throw error
    console.error(error.message)
    process.exit(1)
  }
}
