/**
 * The web build's animation worker: each player draws a Lottie animation into a canvas the page
 * handed over, on a timer at the animation's own frame rate, and tells the page nothing per frame.
 * Only the part of the canvas the animation ever paints is shown: the frame is drawn at the full
 * size and that rectangle of it is copied to the screen.
 */
import { DotLottie } from '@lottiefiles/dotlottie-web'

import type {
  AnimationCommand,
  AnimationReport,
  PaintedArea,
  PixelArea,
} from './animation.messages'

interface Player {
  lottie: DotLottie
  /** The whole frame the animation is drawn in, in device pixels. */
  surface: { width: number; height: number }
  canvas: OffscreenCanvas
  context: OffscreenCanvasRenderingContext2D
  /** The part of the frame the canvas shows. */
  area: PixelArea
  frame: number
  timer?: ReturnType<typeof setTimeout>
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AnimationCommand>) => void) | null
  postMessage(report: AnimationReport): void
}

const players = new Map<number, Player>()
// Players asked for whose animation is still loading.
const loading = new Set<number>()
// Per animation, the same for every player of it.
const paintedAreas = new Map<string, PaintedArea>()

// The measure for finding the painted area: the edge is widened by this share of the frame, for
// the anti-aliasing at other sizes.
const EDGE = 0.01

/** The rectangle, in shares of the frame, that any frame of the animation paints. */
function paintedArea(lottie: DotLottie, surface: Player['surface']): PaintedArea {
  const { width, height } = surface
  let [left, top, right, bottom] = [width, height, 0, 0]
  for (let frame = 0; frame < lottie.totalFrames; frame++) {
    lottie.setFrame(frame)
    const pixels = lottie.buffer
    if (!pixels) break
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue
        if (x < left) left = x
        if (x >= right) right = x + 1
        if (y < top) top = y
        if (y >= bottom) bottom = y + 1
      }
    }
  }
  // Nothing painted at all: the whole frame stands.
  if (right <= left || bottom <= top) return { left: 0, top: 0, right: 1, bottom: 1 }
  return {
    left: Math.max(0, left / width - EDGE),
    top: Math.max(0, top / height - EDGE),
    right: Math.min(1, right / width + EDGE),
    bottom: Math.min(1, bottom / height + EDGE),
  }
}

function draw(player: Player): void {
  player.lottie.setFrame(player.frame)
  const pixels = player.lottie.buffer
  if (!pixels) return
  const { width, height } = player.surface
  const { area } = player
  const image = new ImageData(
    new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, width * height * 4),
    width,
    height,
  )
  player.context.putImageData(image, -area.x, -area.y, area.x, area.y, area.width, area.height)
}

function resize(player: Player, width: number, height: number, area: PixelArea): void {
  player.surface.width = Math.max(1, Math.round(width))
  player.surface.height = Math.max(1, Math.round(height))
  player.lottie.resize()
  player.area = area
  player.canvas.width = area.width
  player.canvas.height = area.height
  draw(player)
}

function play(player: Player): void {
  if (player.timer !== undefined) return
  const { totalFrames, duration } = player.lottie
  const frameMs = (duration * 1000) / totalFrames
  const started = performance.now() - player.frame * frameMs
  const next = () => {
    const elapsed = Math.floor((performance.now() - started) / frameMs)
    // A timer that fires a little early finds the frame already shown.
    if (elapsed % totalFrames !== player.frame) {
      player.frame = elapsed % totalFrames
      draw(player)
    }
    const wait = started + (elapsed + 1) * frameMs - performance.now()
    player.timer = setTimeout(next, Math.ceil(wait))
  }
  player.timer = setTimeout(next, frameMs)
}

function pause(player: Player): void {
  clearTimeout(player.timer)
  player.timer = undefined
}

function create(id: number, canvas: OffscreenCanvas, data: string) {
  const surface = { width: 1, height: 1 }
  const lottie = new DotLottie({
    canvas: surface,
    data,
    autoplay: false,
    loop: true,
    useFrameInterpolation: false,
    renderConfig: { autoResize: false, freezeOnOffscreen: false },
  })
  lottie.addEventListener('loadError', ({ error }) => {
    loading.delete(id)
    scope.postMessage({ type: 'error', id, message: error.message })
  })
  lottie.addEventListener('load', () => {
    // Closed before it was loaded.
    if (!loading.delete(id)) {
      lottie.destroy()
      return
    }
    const context = canvas.getContext('2d')
    if (!context) {
      lottie.destroy()
      scope.postMessage({ type: 'error', id, message: 'The animation canvas has no 2D context' })
      return
    }
    // Measured on a frame of its own size, the same for every player of the animation.
    let painted = paintedAreas.get(data)
    if (!painted) {
      const { width: w, height: h } = lottie.animationSize()
      const own = { width: Math.round(w) || 1, height: Math.round(h) || 1 }
      Object.assign(surface, own)
      lottie.resize()
      painted = paintedArea(lottie, own)
      paintedAreas.set(data, painted)
    }
    // Drawn once the page has placed the canvas over the painted area and said its size.
    const area = { x: 0, y: 0, width: 1, height: 1 }
    players.set(id, { lottie, surface, canvas, context, area, frame: 0 })
    scope.postMessage({ type: 'load', id, painted })
  })
  loading.add(id)
}

scope.onmessage = ({ data: command }) => {
  if (command.type === 'renderer') {
    DotLottie.setWasmUrl(command.url)
    return
  }
  if (command.type === 'create') {
    create(command.id, command.canvas, command.data)
    return
  }
  const player = players.get(command.id)
  if (command.type === 'destroy') {
    loading.delete(command.id)
    players.delete(command.id)
    if (!player) return
    pause(player)
    player.lottie.destroy()
    return
  }
  // Not loaded yet: the page sends its wishes again on load.
  if (!player) return
  switch (command.type) {
    case 'size':
      resize(player, command.width, command.height, command.area)
      break
    case 'play':
      play(player)
      break
    case 'pause':
      pause(player)
      break
    case 'still':
      pause(player)
      player.frame = Math.floor(player.lottie.totalFrames * command.progress)
      draw(player)
      break
  }
}
