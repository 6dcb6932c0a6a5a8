import type * as Lottie from '@lottiefiles/dotlottie-web'
import { Asset } from 'expo-asset'
import { memo, useContext, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'

import { logError } from '../lib/log'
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
 * misses, the player turns to a public CDN of its own accord, and the app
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

// Past two pixels to the point a finer drawing is not seen, but costs four times the work.
const MAX_PIXEL_RATIO = 2

interface Size {
  w?: number
  h?: number
}

/**
 * A player drawing one animation into its own canvas, in the players' worker, so that a frame
 * reaches the screen without the page's main thread laying anything out or waking at all: the
 * worker's own loop draws a frame only when the animation has a new one (no frames in between),
 * into only as many pixels as the screen shows of the animation: the box's size, the animation's
 * shape, the screen's pixel ratio. Measured against the same player on the main thread and against
 * a loop on the page that tells the worker each frame, this costs the browser the least.
 */
class Player {
  readonly canvas = document.createElement('canvas')
  private readonly lottie: Lottie.DotLottieWorker
  private readonly aspect: number
  private playing = false
  private readonly resizing = new ResizeObserver(() => this.fit())
  private box: Element | undefined

  constructor(player: PlayerModule, data: string, size: Size) {
    this.aspect = size.w && size.h ? size.w / size.h : 1
    this.canvas.style.display = 'block'
    this.canvas.style.margin = 'auto'
    this.lottie = new player.DotLottieWorker({
      canvas: this.canvas,
      data,
      autoplay: false,
      loop: true,
      useFrameInterpolation: false,
      renderConfig: {
        autoResize: false,
        freezeOnOffscreen: false,
        devicePixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
      },
    })
  }

  get isLoaded(): boolean {
    return this.lottie.isLoaded
  }

  onLoad(listener: () => void): () => void {
    this.lottie.addEventListener('load', listener)
    return () => this.lottie.removeEventListener('load', listener)
  }

  /** Puts the canvas in `box`, as large as the animation can be drawn there. */
  show(box: Element): void {
    this.box = box
    box.appendChild(this.canvas)
    this.fit()
    this.resizing.observe(box)
  }

  private fit(): void {
    const box = this.box
    if (!box) return
    const { width, height } = box.getBoundingClientRect()
    const fitted = Math.min(width, height * this.aspect)
    this.canvas.style.width = `${fitted}px`
    this.canvas.style.height = `${fitted / this.aspect}px`
    if (this.lottie.isLoaded) void this.lottie.resize()
  }

  /** Picks up where it stopped. */
  play(): void {
    if (this.playing) return
    this.playing = true
    void this.lottie.play()
  }

  pause(): void {
    if (!this.playing) return
    this.playing = false
    void this.lottie.pause()
  }

  still(progress: number): void {
    this.pause()
    void this.lottie.setFrame(Math.floor(this.lottie.totalFrames * progress))
  }

  /** Out of the page, to be shown again. */
  hide(): void {
    this.pause()
    this.resizing.disconnect()
    this.box = undefined
    this.canvas.remove()
  }

  destroy(): void {
    this.hide()
    void this.lottie.destroy()
  }
}

// Players are kept for the next page that shows the same animation: a player that is let go
// keeps a listener in the worker for good, so each one made costs for the rest of the visit. A
// reader builds three pages at once (the one in view and one on each side), so three spares per
// animation let a reader opened again and again make no new ones.
const SPARE_PLAYERS = 3
const sparePlayers = new Map<string, Player[]>()

function takePlayer(player: PlayerModule, data: string, size: Size, box: Element): Player {
  const taken = sparePlayers.get(data)?.pop() ?? new Player(player, data, size)
  taken.show(box)
  return taken
}

function giveBack(data: string, player: Player): void {
  player.hide()
  const spare = sparePlayers.get(data) ?? []
  if (spare.length >= SPARE_PLAYERS) {
    player.destroy()
    return
  }
  spare.push(player)
  sparePlayers.set(data, spare)
}

/** Whether the page is shown at all: a hidden tab draws nothing. */
function useDocumentShown(): boolean {
  const [shown, setShown] = useState(() => document.visibilityState !== 'hidden')
  useEffect(() => {
    const follow = () => setShown(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', follow)
    return () => document.removeEventListener('visibilitychange', follow)
  }, [])
  return shown
}

/**
 * A packaged Lottie animation, played at once and repeated, but drawn only while it is on screen:
 * a page beside the one in view, a screen under another, a closed menu or a hidden tab keeps its
 * player paused. On a pager's page the pager tells whether it is in view: watching its position
 * would ask the main thread for every frame of a swipe.
 */
export const Animation = memo(function Animation({ source, style }: AnimationProps) {
  const box = useRef<View>(null)
  // While the system asks for less motion, one still frame is drawn and nothing plays.
  const still = useReducedMotion()
  const inPage = useContext(PageInView)
  const documentShown = useDocumentShown()
  const inPageNow = useRef(inPage)
  const documentShownNow = useRef(documentShown)
  const followNow = useRef(() => {})
  useEffect(() => {
    inPageNow.current = inPage
    documentShownNow.current = documentShown
    followNow.current()
  }, [inPage, documentShown])

  useEffect(() => {
    const element = box.current as unknown as Element | null
    if (!element) return
    const data = JSON.stringify(source)
    const size = source as Size
    let player: Player | undefined
    let gone = false
    let stopListening = () => {}
    /** Whether the box and the player's canvas are on screen. */
    const shown = new Map<Element, boolean>([[element, false]])
    const follow = () => {
      if (gone || !player?.isLoaded) return
      const visible =
        documentShownNow.current && (inPageNow.current ?? [...shown.values()].every(Boolean))
      if (still) player.still(STILL_PROGRESS)
      else if (visible) player.play()
      else player.pause()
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
          player = takePlayer(module, data, size, element)
          // A canvas taken off the screen (display: none) pauses the player as well.
          if (inPageNow.current === undefined) {
            shown.set(player.canvas, false)
            watching.observe(player.canvas)
          }
          if (player.isLoaded) follow()
          else stopListening = player.onLoad(follow)
        })
        .catch(logError)
    })
    return () => {
      gone = true
      followNow.current = () => {}
      cancel()
      watching.disconnect()
      stopListening()
      if (player) giveBack(data, player)
    }
  }, [source, still])

  return <View ref={box} style={style} aria-hidden />
})
