/** The rectangle of its frame an animation ever paints, in shares of the frame's width and height. */
export interface PaintedArea {
  left: number
  top: number
  right: number
  bottom: number
}

/** What the page tells the animation worker; sizes are in device pixels. */
export type AnimationCommand =
  | { type: 'renderer'; url: string }
  | {
      type: 'create'
      id: number
      canvas: OffscreenCanvas
      data: string
      width: number
      height: number
    }
  | { type: 'size'; id: number; width: number; height: number }
  | { type: 'play' | 'pause' | 'destroy'; id: number }
  | { type: 'still'; id: number; progress: number }

/** What the animation worker tells the page: once per player, when it is loaded or has failed. */
export type AnimationReport =
  | { type: 'load'; id: number; painted: PaintedArea }
  | { type: 'error'; id: number; message: string }

/** The painted area in whole pixels of a frame of this size: the canvas that shows it. */
export function pixelArea(painted: PaintedArea, width: number, height: number) {
  const x = Math.floor(painted.left * width)
  const y = Math.floor(painted.top * height)
  return {
    x,
    y,
    width: Math.ceil(painted.right * width) - x,
    height: Math.ceil(painted.bottom * height) - y,
  }
}
