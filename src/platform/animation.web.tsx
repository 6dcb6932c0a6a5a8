import type * as Lottie from '@lottiefiles/dotlottie-web'
import { Asset } from 'expo-asset'
import { memo, useContext, useEffect, useRef } from 'react'
import { View } from 'react-native'

import { logError } from '../log'
import type { AnimationProps } from './animation'
import { STILL_PROGRESS } from './animation.types'
import { useReducedMotion } from './motion'
import { PageInView } from './pager.types'

export type { AnimationProps } from './animation'

type PlayerModule = typeof Lottie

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
  playerModule ??= Promise.all([import('@lottiefiles/dotlottie-web'), loadRenderer()]).then(
    ([player, renderer]) => {
      player.DotLottieWorker.setWasmUrl(renderer)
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

/** A player drawing into its own canvas, in the players' worker. */
interface Player {
  canvas: HTMLCanvasElement
  lottie: Lottie.DotLottieWorker
}

// Players are kept for the next page that shows the same animation, canvas and all: a player
// that is let go keeps a listener in the worker for good, so each one made costs for the rest of
// the visit. One spare per animation covers the pages that come and go in a reader.
const SPARE_PLAYERS = 1
const sparePlayers = new Map<string, Player[]>()

function takePlayer(player: PlayerModule, data: string, box: Element): Player {
  const spare = sparePlayers.get(data)?.pop()
  if (spare) {
    box.appendChild(spare.canvas)
    return spare
  }
  const canvas = document.createElement('canvas')
  canvas.style.width = '100%'
  canvas.style.height = '100%'
  // In the page before it starts, so its drawing surface takes the box's size.
  box.appendChild(canvas)
  const lottie = new player.DotLottieWorker({
    canvas,
    data,
    autoplay: false,
    loop: true,
    useFrameInterpolation: false,
    renderConfig: { freezeOnOffscreen: false },
  })
  return { canvas, lottie }
}

function giveBack(data: string, player: Player): void {
  player.canvas.remove()
  void player.lottie.pause()
  const spare = sparePlayers.get(data) ?? []
  if (spare.length >= SPARE_PLAYERS) {
    void player.lottie.destroy()
    return
  }
  spare.push(player)
  sparePlayers.set(data, spare)
}

/**
 * A packaged Lottie animation, played at once and repeated, but drawn only while it is on screen:
 * a page beside the one in view, or a closed menu, keeps its player paused. It draws each frame
 * of the animation once instead of once per display refresh, and in a worker, so the page's main
 * thread stays free for the reader's touches. On a pager's page the pager tells whether it is in
 * view: watching its position would ask the main thread for every frame of a swipe.
 */
export const Animation = memo(function Animation({ source, style }: AnimationProps) {
  const box = useRef<View>(null)
  // While the system asks for less motion, one still frame is drawn and nothing plays.
  const still = useReducedMotion()
  const inPage = useContext(PageInView)
  const inPageNow = useRef(inPage)
  const followNow = useRef(() => {})
  useEffect(() => {
    inPageNow.current = inPage
    followNow.current()
  }, [inPage])

  useEffect(() => {
    const element = box.current as unknown as Element | null
    if (!element) return
    const data = JSON.stringify(source)
    let player: Player | undefined
    let gone = false
    /** Whether the box and the player's canvas are on screen. */
    const shown = new Map<Element, boolean>([[element, false]])
    const follow = () => {
      const lottie = player?.lottie
      if (gone || !lottie?.isLoaded) return
      const visible = inPageNow.current ?? [...shown.values()].every(Boolean)
      if (still) void lottie.setFrame(Math.floor(lottie.totalFrames * STILL_PROGRESS))
      else if (visible && !lottie.isPlaying) void lottie.play()
      else if (!visible && lottie.isPlaying) void lottie.pause()
    }
    followNow.current = follow
    const watching = new IntersectionObserver((entries) => {
      for (const entry of entries) shown.set(entry.target, entry.isIntersecting)
      follow()
    })
    if (inPageNow.current === undefined) watching.observe(element)
    // Built when the main thread is free, so a page that comes into reach does not hold up a swipe.
    const cancel = whenIdle(() => {
      loadPlayer()
        .then((module) => {
          if (gone) return
          player = takePlayer(module, data, element)
          // A canvas taken off the screen (display: none) pauses the player as well.
          if (inPageNow.current === undefined) {
            shown.set(player.canvas, false)
            watching.observe(player.canvas)
          }
          if (player.lottie.isLoaded) follow()
          else player.lottie.addEventListener('load', follow)
        })
        .catch(logError)
    })
    return () => {
      gone = true
      followNow.current = () => {}
      cancel()
      watching.disconnect()
      if (!player) return
      player.lottie.removeEventListener('load', follow)
      giveBack(data, player)
    }
  }, [source, still])

  return <View ref={box} style={style} aria-hidden />
})
