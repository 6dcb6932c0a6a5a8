import { registerRootComponent } from 'expo'
import { startTransition, useEffect, useState, type ComponentType } from 'react'
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { font, useAppFonts } from './ui/fonts'
import { logError } from './lib/log'
import { loadDatabase } from './model/database'
import { initializeAds } from './platform/ads'
import { prefersReducedMotion } from './platform/motion'
import { GestureRoot } from './platform/gestureRoot'
import * as push from './platform/push'
import { ToastHost } from './platform/toast'
import { SETTINGS } from './lib/settings'

const SPLASH_TEXT = 'Learn Peoplecraft'
const SPLASH_MS = 4000
const TYPE_MS = 100

// ————— Start-up: the splash page and the root frame —————

function Splash({ onDone }: { onDone: () => void }) {
  const [typed, setTyped] = useState(0)
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: prefersReducedMotion() ? 0 : 100,
      easing: Easing.in(Easing.circle),
      useNativeDriver: false,
    }).start()
    const typing = setInterval(() => {
      setTyped((count) => {
        if (count + 1 >= SPLASH_TEXT.length) clearInterval(typing)
        return Math.min(count + 1, SPLASH_TEXT.length)
      })
    }, TYPE_MS)
    const handOver = setTimeout(onDone, SPLASH_MS)
    return () => {
      clearInterval(typing)
      clearTimeout(handOver)
    }
  }, [onDone, opacity])
  return (
    <View style={$splash}>
      <Animated.View style={{ opacity, alignItems: 'center' }}>
        <Image source={require('../assets/splash.gif')} style={$splashImage} />
        <Text style={$splashText} testID="splash-text">
          {SPLASH_TEXT.slice(0, typed)}
        </Text>
      </Animated.View>
    </View>
  )
}

type Frame = ComponentType<{ shown: boolean }>

/**
 * The main frame's code comes in a script of its own, so the splash draws without waiting for
 * it; it is fetched once the splash is up, and built behind it at a low priority, between the
 * splash's frames.
 */
function useMainFrame(): { Frame?: Frame; failed: boolean; retry: () => void } {
  const [Frame, setFrame] = useState<{ component: Frame }>()
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    let live = true
    import('./main_frame')
      .then(({ RootPages }) => live && startTransition(() => setFrame({ component: RootPages })))
      .catch((error: unknown) => {
        logError(error)
        if (live) setFailed(true)
      })
    return () => {
      live = false
    }
  }, [attempt])
  const retry = () => {
    setFailed(false)
    setAttempt((count) => count + 1)
  }
  return { Frame: Frame?.component, failed, retry }
}

function RootFrame() {
  useAppFonts()
  // The splash is not a page: once it is gone, nothing leads back to it.
  const [splashDone, setSplashDone] = useState(false)
  const [onDone] = useState(() => () => setSplashDone(true))
  const { Frame, failed, retry } = useMainFrame()
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ToastHost>
          {Frame && <Frame shown={splashDone} />}
          {splashDone && !Frame && (
            <View style={$waiting}>
              {failed ? (
                <Pressable onPress={retry} accessibilityRole="button" style={$retry}>
                  <Text>Retry</Text>
                </Pressable>
              ) : (
                <ActivityIndicator size="large" accessibilityLabel="Loading the app" />
              )}
            </View>
          )}
          {!splashDone && (
            <View style={StyleSheet.absoluteFill}>
              <Splash onDone={onDone} />
            </View>
          )}
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  )
}

/** Puts the splash on screen, then starts the store, the ad SDK and the push SDK without waiting. */
export function main(): void {
  registerRootComponent(RootFrame)
  void loadDatabase()
  void initializeAds()
  void push.setLogLevel(6, 0)
  void push.initialize(SETTINGS.oneSignalAppId, { autoPrompt: false, inAppLaunchURL: false })
  void push.setInFocusDisplaying(2)
}

export { RootFrame }

const $splash: ViewStyle = {
  flex: 1,
  backgroundColor: '#FFFFFF',
  alignItems: 'center',
  justifyContent: 'center',
}
const $splashImage = { height: 220, width: 220, resizeMode: 'contain' as const }
const $splashText: TextStyle = {
  ...font('Ubuntu', 26, 800),
  color: '#243FE6',
  marginTop: 20,
  marginHorizontal: 10,
  textAlign: 'center',
}
const $waiting: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' }
const $retry: ViewStyle = { padding: 12 }
