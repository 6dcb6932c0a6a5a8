import { NavigationContext } from '@react-navigation/native'
import LottieView, { type AnimationObject } from 'lottie-react-native'
import { useContext, useEffect, useRef, useState } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { STILL_PROGRESS } from './animation.types'
import { useReducedMotion } from './motion'
import { PageInView } from './pager.types'

export interface AnimationProps {
  source: AnimationObject
  style?: StyleProp<ViewStyle>
}

/** Whether the screen that holds the caller is the one shown: not one under another. */
function useScreenShown(): boolean {
  // Outside a navigator (a test, the menu's own frame) there is nothing to be covered by.
  const navigation = useContext(NavigationContext)
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true)
  useEffect(() => {
    if (!navigation) return
    const offFocus = navigation.addListener('focus', () => setShown(true))
    const offBlur = navigation.addListener('blur', () => setShown(false))
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])
  return shown
}

/**
 * A packaged Lottie animation, played at once and repeated; a still frame of it while the system
 * asks for less motion. The animations only decorate, so screen readers skip them. Only what is
 * on screen plays: on a pager's page only the page in view, and on a screen only while no other
 * screen covers it; the others wait, paused, until they come into view.
 */
export function Animation({ source, style }: AnimationProps) {
  const still = useReducedMotion()
  const screenShown = useScreenShown()
  const inView = (useContext(PageInView) ?? true) && screenShown
  const player = useRef<LottieView>(null)
  const paused = useRef(false)
  // A new player (the setting flipped) starts playing of its own accord.
  useEffect(() => {
    paused.current = false
  }, [still])
  useEffect(() => {
    if (still || paused.current === !inView) return
    paused.current = !inView
    if (inView) player.current?.resume()
    else player.current?.pause()
  }, [inView, still])
  return (
    <View style={style} aria-hidden>
      {/* A new player when the setting flips, so that one that was playing stops. */}
      <LottieView
        ref={player}
        key={still ? 'still' : 'playing'}
        source={source}
        autoPlay={!still}
        loop
        progress={still ? STILL_PROGRESS : undefined}
        style={$player}
      />
    </View>
  )
}

const $player: ViewStyle = { flex: 1 }
