import { Asset } from 'expo-asset'
import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { View } from 'react-native'

import { logError } from '../lib/log'
import type { AnimationProps } from './animation'
import type {
  AnimationCommand,
  AnimationReport,
  PaintedArea,
  PixelArea,
} from './animation.messages'
import { STILL_PROGRESS } from './animation.types'
import { whenIdle } from './idle'
import { useReducedMotion } from './motion'
import { PageLifeContext } from './pageStack.types'
import { PageInView } from './pager.types'

export type { AnimationProps } from './animation'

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

const reportsTo = new Map<number, (report: AnimationReport) => void>()
let animationWorker: Promise<Worker> | undefined

/** The worker and its player are half a megabyte of script: started for the first animation. */
function startWorker(): Promise<Worker> {
  animationWorker ??= loadRenderer().then((renderer) => {
    const worker = new Worker(new URL('./animation.worker', window.location.href))
    worker.addEventListener('message', ({ data }: MessageEvent<AnimationReport>) =>
      reportsTo.get(data.id)?.(data),
    )
    worker.addEventListener('error', (event) =>
      logError(new Error(`The animation worker failed: ${event.message}`)),
    )
    tell(worker, { type: 'renderer', url: renderer })
    return worker
  })
  return animationWorker
}

const tell = (worker: Worker, command: AnimationCommand, transfer: Transferable[] = []) =>
  worker.postMessage(command, transfer)

// Past two pixels to the point a finer drawing is not seen, but costs four times the work.
const MAX_PIXEL_RATIO = 2

/** Device pixels per CSS pixel that the worker draws at. */
const pixelRatio = () => Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO)

interface Size {
  w?: number
  h?: number
}

let nextId = 0

/**
 * The fewest device pixels that are also whole CSS pixels: a canvas placed off those is moved a
 * pixel by the browser's snapping, and its drawing with it. None within reach: 0.
 */
function wholeStep(ratio: number): number {
  for (let css = 1; css <= 8; css++) {
    const device = css * ratio
    if (Math.abs(device - Math.round(device)) < 1e-6) return Math.round(device)
  }
  return 0
}

/** The painted area of a frame of this size, widened to edges on whole pixels of both kinds. */
function pixelArea(
  painted: PaintedArea,
  size: { width: number; height: number },
  ratio: number,
): PixelArea {
  const step = wholeStep(ratio)
  const span = (from: number, to: number, whole: number) => {
    if (step === 0) return [0, whole]
    const start = Math.floor((from * whole) / step) * step
    return [start, Math.ceil((Math.ceil(to * whole) - start) / step) * step]
  }
  const [x, width] = span(painted.left, painted.right, size.width)
  const [y, height] = span(painted.top, painted.bottom, size.height)
  return { x, y, width, height }
}

/** The alpha of a computed colour; undefined for a form this does not read. */
function alphaOf(colour: string): number | undefined {
  if (colour.startsWith('rgb(')) return 1
  const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1]
  return alpha === undefined ? undefined : Number(alpha)
}

/**
 * The colour the element stands on when that is one flat, opaque colour: the nearest background of
 * it or an ancestor that is not transparent. None when that background is an image or lets
 * something show through.
 */
function flatBackdrop(element: Element): string | undefined {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const { backgroundColor, backgroundImage } = getComputedStyle(at)
    if (backgroundImage !== 'none') return undefined
    const alpha = alphaOf(backgroundColor)
    if (alpha === 1) return backgroundColor
    if (alpha !== 0) return undefined
  }
  return undefined
}

/**
 * A player drawing one animation into its own canvas in the animation worker, so that a frame
 * reaches the screen without the page's main thread laying anything out or waking at all. The
 * worker draws only when the animation has a new frame, at the screen's size of the box and its
 * pixel ratio, and the canvas covers only the part of the animation's frame that it ever paints.
 * Measured against the player's own worker (its loop on every screen frame, two messages to the
 * page per drawn frame), its main-thread player and a page timer, this costs the browser the least.
 */
class Player {
  readonly canvas = document.createElement('canvas')
  /**
   * A band in the page's own colour behind the canvas, on a layer of its own: the compositor then
   * draws each new frame over one flat colour, not over the page's tiles, which costs it about
   * half as much. It spans the frame's width (narrower, it saves nothing) but only the canvas's
   * rows, so as not to cover what the page draws near the box's edges, such as a shadow above.
   * Left out where the page under the box is not one flat colour.
   */
  private readonly backdrop = document.createElement('div')
  /** The animation's whole frame, as large as it can be drawn in the box. */
  private readonly frame = document.createElement('div')
  private readonly id = nextId++
  private readonly aspect: number
  private painted: PaintedArea = { left: 0, top: 0, right: 1, bottom: 1 }
  private size = { width: 0, height: 0 }
  private playing = false
  private loaded = false
  private readonly loadListeners = new Set<() => void>()
  private readonly resizing = new ResizeObserver(() => this.fit())
  // A change of theme restyles an ancestor: the backdrop follows it.
  private readonly restyling = new MutationObserver(() => this.matchBackdrop())

  constructor(
    private readonly worker: Worker,
    data: string,
    size: Size,
    private readonly box: Element,
  ) {
    this.aspect = size.w && size.h ? size.w / size.h : 1
    this.frame.style.position = 'relative'
    this.frame.style.margin = 'auto'
    this.canvas.style.position = 'absolute'
    this.backdrop.style.position = 'absolute'
    this.backdrop.style.left = '0'
    this.backdrop.style.right = '0'
    this.frame.append(this.backdrop, this.canvas)
    box.appendChild(this.frame)
    for (let at: Element | null = box; at; at = at.parentElement) {
      this.restyling.observe(at, { attributes: true, attributeFilter: ['class', 'style'] })
    }
    this.matchBackdrop()
    reportsTo.set(this.id, (report) => {
      if (report.type === 'error') {
        logError(new Error(`The animation could not be drawn: ${report.message}`))
        return
      }
      this.painted = report.painted
      this.loaded = true
      this.place()
      for (const listener of this.loadListeners) listener()
    })
    this.fit()
    const canvas = this.canvas.transferControlToOffscreen()
    tell(worker, { type: 'create', id: this.id, canvas, data }, [canvas])
    this.resizing.observe(box)
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  onLoad(listener: () => void): () => void {
    this.loadListeners.add(listener)
    return () => this.loadListeners.delete(listener)
  }

  /** The frame as large as the animation can be drawn in the box, in device pixels. */
  private fit(): void {
    const { width, height } = this.box.getBoundingClientRect()
    const fitted = Math.min(width, height * this.aspect)
    this.frame.style.width = `${fitted}px`
    this.frame.style.height = `${fitted / this.aspect}px`
    const ratio = pixelRatio()
    const size = {
      width: Math.max(1, Math.round(fitted * ratio)),
      height: Math.max(1, Math.round((fitted / this.aspect) * ratio)),
    }
    if (size.width === this.size.width && size.height === this.size.height) return
    this.size = size
    this.place()
  }

  private matchBackdrop(): void {
    const colour = flatBackdrop(this.box)
    this.backdrop.style.display = colour ? '' : 'none'
    this.backdrop.style.backgroundColor = colour ?? ''
    this.backdrop.style.willChange = colour ? 'transform' : ''
  }

  /** The canvas over the painted part of the frame, pixel for pixel of what the worker draws. */
  private place(): void {
    const ratio = pixelRatio()
    const area = pixelArea(this.painted, this.size, ratio)
    this.canvas.style.left = `${area.x / ratio}px`
    this.canvas.style.top = `${area.y / ratio}px`
    this.canvas.style.width = `${area.width / ratio}px`
    this.canvas.style.height = `${area.height / ratio}px`
    this.backdrop.style.top = this.canvas.style.top
    this.backdrop.style.height = this.canvas.style.height
    if (this.loaded) tell(this.worker, { type: 'size', id: this.id, ...this.size, area })
  }

  /** Picks up where it stopped. */
  play(): void {
    if (this.playing) return
    this.playing = true
    tell(this.worker, { type: 'play', id: this.id })
  }

  pause(): void {
    if (!this.playing) return
    this.playing = false
    tell(this.worker, { type: 'pause', id: this.id })
  }

  still(progress: number): void {
    this.playing = false
    tell(this.worker, { type: 'still', id: this.id, progress })
  }

  destroy(): void {
    this.resizing.disconnect()
    this.restyling.disconnect()
    this.frame.remove()
    reportsTo.delete(this.id)
    tell(this.worker, { type: 'destroy', id: this.id })
  }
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
  const closed = useContext(PageLifeContext)?.closed ?? false
  const stopNow = useRef(() => {})
  useEffect(() => {
    inPageNow.current = inPage
    documentShownNow.current = documentShown
    followNow.current()
  }, [inPage, documentShown])

  useEffect(() => {
    const element = box.current as unknown as Element | null
    if (!element || closed) return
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
      startWorker()
        .then((worker) => {
          if (gone) return
          player = new Player(worker, data, size, element)
          // A canvas taken off the screen (display: none) pauses the player as well.
          if (inPageNow.current === undefined) {
            shown.set(player.canvas, false)
            watching.observe(player.canvas)
          }
          stopListening = player.onLoad(follow)
        })
        .catch(logError)
    })
    const stop = () => {
      if (gone) return
      gone = true
      followNow.current = () => {}
      cancel()
      watching.disconnect()
      stopListening()
      player?.destroy()
    }
    stopNow.current = stop
    return stop
  }, [source, still, closed])

  // A closed page stays in the document a while, out of sight, as its body leaves: the player
  // goes at once, before its observers look at the page and make the browser restyle all of it.
  useLayoutEffect(() => {
    if (closed) stopNow.current()
  }, [closed])

  return <View ref={box} style={style} aria-hidden />
})
