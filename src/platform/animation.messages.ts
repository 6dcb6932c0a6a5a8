/** The rectangle of its frame an animation ever paints, in shares of the frame's width and height. */
export interface PaintedArea {
  left: number
  top: number
  right: number
  bottom: number
}

/** A rectangle of whole device pixels of the frame. */
export interface PixelArea {
  x: number
  y: number
  width: number
  height: number
}

/** What the page tells the animation worker; sizes are in device pixels. */
export type AnimationCommand =
  | { type: 'renderer'; url: string }
  | { type: 'create'; id: number; canvas: OffscreenCanvas; data: string }
  | { type: 'size'; id: number; width: number; height: number; area: PixelArea }
  | { type: 'play' | 'pause' | 'destroy'; id: number }
  | { type: 'still'; id: number; progress: number }

/** What the animation worker tells the page: once per player, when it is loaded or has failed. */
export type AnimationReport =
  | { type: 'load'; id: number; painted: PaintedArea }
  | { type: 'error'; id: number; message: string }
