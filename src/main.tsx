import { registerRootComponent } from 'expo'
import { startTransition, useEffect, useState, type ComponentType } from 'react'
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { font, useAppFonts } from './ui/fonts'
import { HandOver } from './lib/frame_shown'
import { logError } from './lib/log'
import { loadDatabase } from './model/database'
import { initializeAds } from './platform/ads'
import { prefersReducedMotion } from './platform/motion'
import { GestureRoot } from './platform/gestureRoot'
import * as push from './platform/push'
import { SETTINGS } from './lib/settings'

const SPLASH_TEXT = 'Learn Peoplecraft'
const SPLASH_MS = 4000
const TYPE_MS = 100
const FADE_MS = 100

// ————— Start-up: the splash page and the root frame —————

/**
 * Opacity from 0 to 1 over `duration`, on an ease-in circular curve, a step each frame. Not the
 * toolkit's animation library: the first script, which has to arrive before the splash can
 * draw, would carry it for this one fade.
 */
function useFadeIn(duration: number): number {
  const [opacity, setOpacity] = useState(0)
  useEffect(() => {
    let frame: number | undefined
    let start: number | undefined
    const step = (now: number) => {
      start ??= now
      const t = duration > 0 ? Math.min((now - start) / duration, 1) : 1
      setOpacity(1 - Math.sqrt(1 - t * t))
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
    }
  }, [duration])
  return opacity
}

function Splash({ onDone }: { onDone: () => void }) {
  const [typed, setTyped] = useState(0)
  const [fadeMs] = useState(() => (prefersReducedMotion() ? 0 : FADE_MS))
  const opacity = useFadeIn(fadeMs)
  useEffect(() => {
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
  }, [onDone])
  return (
    <View style={$splash}>
      <View style={{ opacity, alignItems: 'center' }} testID="splash-content">
        <Image source={require('../assets/splash.gif')} style={$splashImage} />
        <Text style={$splashText} testID="splash-text">
          {SPLASH_TEXT.slice(0, typed)}
        </Text>
      </View>
    </View>
  )
}

type Frame = ComponentType<{ shown: boolean; handOver: HandOver }>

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
  const [handOver] = useState(() => new HandOver())
  const [onDone] = useState(() => () => {
    handOver.finish()
    setSplashDone(true)
  })
  const { Frame, failed, retry } = useMainFrame()
  return (
    <GestureRoot style={{ flex: 1 }}>
      {Frame && <Frame shown={splashDone} handOver={handOver} />}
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
