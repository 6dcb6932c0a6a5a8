import type * as Lottie from '@lottiefiles/dotlottie-react'
import { Asset } from 'expo-asset'
import { memo, useEffect, useMemo, useRef, useState, type ComponentType } from 'react'
import { View } from 'react-native'

import { logError } from '../log'
import type { AnimationProps } from './animation'
import { STILL_PROGRESS } from './animation.types'
import { useReducedMotion } from './motion'

export type { AnimationProps } from './animation'

type PlayerModule = typeof Lottie
type PlayerView = ComponentType<Lottie.DotLottieWorkerReactProps>

let playerModule: Promise<PlayerModule> | undefined

/**
 * The player's renderer is WebAssembly, served with the app. It is fetched and compiled here, then
 * handed to the player from memory, so the player's own load of it does not miss: when that load
 * misses, the player (in its worker, out of the app's reach) turns to a public CDN, and the app
 * contacts no other host by itself. Without the app's copy there is no animation.
 */
async function loadRenderer(): Promise<string> {
  const address = Asset.fromModule(
    require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
  ).uri
  const response = await fetch(address)
  if (!response.ok) throw new Error(`GET ${address} answered ${response.status}`)
  const bytes = await response.arrayBuffer()
  // An error page served in its place or a cut-off download stops here.
  await WebAssembly.compile(bytes)
  return URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }))
}

/** The player is half a megabyte of script: it is fetched when the first animation is built. */
function loadPlayer(): Promise<PlayerModule> {
  playerModule ??= Promise.all([import('@lottiefiles/dotlottie-react'), loadRenderer()]).then(
    ([player, renderer]) => {
      player.setWasmUrl(renderer)
      return player
    },
  )
  return playerModule
}

// Safari has no idle callback: a short timeout stands in for it.
const whenIdle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, 50)
  return () => clearTimeout(handle)
}

// Where the browser can tell, an animation covered by another page (Home under the reader)
// counts as off the screen too; elsewhere only the viewport and scrolling boxes are known.
const VISIBILITY = { trackVisibility: true, delay: 250 } as IntersectionObserverInit

function onScreen(entry: IntersectionObserverEntry): boolean {
  const { isVisible } = entry as IntersectionObserverEntry & { isVisible?: boolean }
  return entry.isIntersecting && isVisible !== false
}

// Stable, so the player view never reloads its animation for a new object.
const RENDER_CONFIG = { freezeOnOffscreen: false }
const FILL = { width: '100%', height: '100%' }

/**
 * A packaged Lottie animation, played at once and repeated, but drawn only while it is on screen:
 * a page beside the one in view, or a closed menu, keeps its player paused. It draws each frame
 * of the animation once instead of once per display refresh, and in a worker of its own, so the
 * page's main thread stays free for the reader's touches.
 */
export const Animation = memo(function Animation({ source, style }: AnimationProps) {
  const box = useRef<View>(null)
  const player = useRef<Lottie.DotLottieWorker | null>(null)
  /** Whether the box and the player's canvas are on screen, by element. */
  const shown = useRef(new Map<Element, boolean>())
  const observer = useRef<IntersectionObserver>(undefined)
  const [Player, setPlayer] = useState<PlayerView>()
  const data = useMemo(() => JSON.stringify(source), [source])
  // While the system asks for less motion, one still frame is drawn and nothing plays.
  const still = useReducedMotion()

  const follow = useRef(() => {})
  follow.current = () => {
    const drawn = player.current
    if (!drawn?.isLoaded) return
    const visible = [...shown.current.values()].every(Boolean)
    if (still) void drawn.setFrame(Math.floor(drawn.totalFrames * STILL_PROGRESS))
    else if (visible && !drawn.isPlaying) void drawn.play()
    else if (!visible && drawn.isPlaying) void drawn.pause()
  }
  useEffect(() => follow.current(), [still])

  useEffect(() => {
    const element = box.current as unknown as Element | null
    if (!element) return
    const watching = new IntersectionObserver((entries) => {
      for (const entry of entries) shown.current.set(entry.target, onScreen(entry))
      follow.current()
    }, VISIBILITY)
    shown.current.set(element, false)
    watching.observe(element)
    observer.current = watching
    let gone = false
    // Built when the main thread is free, so a page that comes into reach does not hold up a swipe.
    const cancel = whenIdle(() => {
      loadPlayer()
        .then((module) => {
          if (!gone) setPlayer(() => module.DotLottieWorkerReact)
        })
        .catch(logError)
    })
    return () => {
      gone = true
      cancel()
      watching.disconnect()
    }
  }, [])

  const onPlayer = useRef((drawn: Lottie.DotLottieWorker | null) => {
    player.current = drawn
    if (!drawn) return
    // A canvas taken off the screen (display: none) pauses the player as well.
    const canvas = drawn.canvas
    if (canvas instanceof HTMLCanvasElement) {
      shown.current.set(canvas, false)
      observer.current?.observe(canvas)
    }
    drawn.addEventListener('load', () => follow.current())
  })

  return (
    <View ref={box} style={style} aria-hidden>
      {Player ? (
        <Player
          data={data}
          autoplay={false}
          loop
          useFrameInterpolation={false}
          renderConfig={RENDER_CONFIG}
          dotLottieRefCallback={onPlayer.current}
          style={FILL}
        />
      ) : null}
    </View>
  )
})
