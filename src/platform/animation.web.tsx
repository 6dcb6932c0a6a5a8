import type * as Lottie from '@lottiefiles/dotlottie-react'
import { Asset } from 'expo-asset'
import { useEffect, useRef } from 'react'
import { View } from 'react-native'

import { logError } from '../log'
import type { AnimationProps } from './animation'
import { STILL_PROGRESS } from './animation.types'
import { useReducedMotion } from './motion'

export type { AnimationProps } from './animation'

type PlayerModule = typeof Lottie
type Player = InstanceType<PlayerModule['DotLottie']>

let playerModule: Promise<PlayerModule> | undefined

/**
 * The player's renderer is WebAssembly, served with the app. It is fetched and checked here, then
 * handed to the player from memory, so the player's own load cannot miss: when it misses, the
 * player turns to a public CDN, and the app must contact no other host by itself. Without the
 * app's copy there is no animation.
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

/** Should the player still fall back, whatever the reason, its request for a CDN copy is refused. */
function refuseOtherHostsRenderer(): void {
  const fetchAnywhere = globalThis.fetch
  globalThis.fetch = (input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input), location.href)
    if (address.pathname.endsWith('/dotlottie-player.wasm') && address.origin !== location.origin) {
      return Promise.reject(new TypeError(`Not fetched from another host: ${address}`))
    }
    return fetchAnywhere(input, init)
  }
}

/** The player is half a megabyte of script: it is fetched when the first animation is built. */
function loadPlayer(): Promise<PlayerModule> {
  playerModule ??= Promise.all([import('@lottiefiles/dotlottie-react'), loadRenderer()]).then(
    ([player, renderer]) => {
      refuseOtherHostsRenderer()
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

/**
 * A packaged Lottie animation, played at once and repeated, but drawn only while it is on screen:
 * a page beside the one in view, or a closed menu, keeps its player paused. It draws each frame
 * of the animation once instead of once per display refresh.
 */
export function Animation({ source, style }: AnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null)
  // While the system asks for less motion, one still frame is drawn and nothing plays.
  const still = useReducedMotion()

  useEffect(() => {
    const element = canvas.current
    if (!element) return
    let player: Player | undefined
    let visible = false
    let gone = false
    const follow = () => {
      if (!player?.isLoaded) return
      if (still) player.setFrame(Math.floor(player.totalFrames * STILL_PROGRESS))
      else if (visible && !player.isPlaying) player.play()
      else if (!visible && player.isPlaying) player.pause()
    }
    const observer = new IntersectionObserver((entries) => {
      visible = entries[entries.length - 1].isIntersecting
      follow()
    })
    observer.observe(element)
    // Built when the main thread is free, so a page that comes into reach does not hold up a swipe.
    const cancel = whenIdle(() => {
      loadPlayer()
        .then(({ DotLottie }) => {
          if (gone) return
          player = new DotLottie({
            canvas: element,
            data: source as unknown as Record<string, unknown>,
            autoplay: false,
            loop: true,
            useFrameInterpolation: false,
            renderConfig: { freezeOnOffscreen: false },
          })
          player.addEventListener('load', follow)
        })
        .catch(logError)
    })
    return () => {
      gone = true
      cancel()
      observer.disconnect()
      player?.destroy()
    }
  }, [source, still])

  return (
    <View style={style} aria-hidden>
      <canvas ref={canvas} style={{ width: '100%', height: '100%' }} />
    </View>
  )
}
