import { createContext, useContext, useSyncExternalStore } from 'react'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

/**
 * Where a page's scrolling column stands: its scroll offset, the height it shows and the heights
 * of its parts, top to bottom. Grids in the column read it to build only the rows near what is
 * on screen. A part's offset is the sum of the heights above it: a part moves only when one
 * above it changes its size, and size changes are what layout events report.
 */
export class ScrollWindow {
  offset = 0
  height = 0
  private readonly parts: (number | undefined)[] = []
  private readonly listeners = new Set<() => void>()

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  readonly onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.move(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height)
  }

  readonly onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    this.move(this.offset, nativeEvent.layout.height)
  }

  /** The layout handler of the column's part at `index`. */
  onPartLayout(index: number): (event: LayoutChangeEvent) => void {
    return ({ nativeEvent }) => {
      if (this.parts[index] === nativeEvent.layout.height) return
      this.parts[index] = nativeEvent.layout.height
      this.notify()
    }
  }

  /** Where the part at `index` ends in the column; undefined until it and those above are laid out. */
  endOf(index: number): number | undefined {
    let end = 0
    for (let i = 0; i <= index; i++) {
      const height = this.parts[i]
      if (height === undefined) return undefined
      end += height
    }
    return end
  }

  private move(offset: number, height: number): void {
    if (offset === this.offset && height === this.height) return
    this.offset = offset
    this.height = height
    this.notify()
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener())
  }
}

export const ScrollWindowContext = createContext<ScrollWindow | undefined>(undefined)

// Rows are built this many screens before the visible part and after it, so a fling or a
// keyboard step lands on rows that already exist.
const SCREENS_BEHIND = 1
const SCREENS_AHEAD = 2
// The range moves in steps of this many rows, so scrolling rebuilds a grid only now and then.
const ROW_STEP = 4

/**
 * The rows of a grid to build, [first, end): those near the visible part of the column.
 * `top` is the grid's first row's offset in the column, undefined until it has been laid out
 * (then the rows from the start are built, as if the grid were at the top of the screen).
 */
export function rowsNear(
  rows: number,
  pitch: number,
  top: number | undefined,
  view: { offset: number; height: number },
  screen: number,
): [number, number] {
  const visibleTop = top === undefined ? 0 : view.offset - top
  const visibleBottom = visibleTop + (view.height || screen)
  const from = (visibleTop - SCREENS_BEHIND * screen) / pitch
  const to = (visibleBottom + SCREENS_AHEAD * screen) / pitch
  const first = Math.floor(from / ROW_STEP) * ROW_STEP
  const end = Math.ceil(to / ROW_STEP) * ROW_STEP
  return [Math.min(Math.max(first, 0), rows), Math.min(Math.max(end, 0), rows)]
}

/**
 * `rowsNear` for a grid at the foot of the column's part `part`: its rows, `height` in all, end
 * `below` above the part's end. Rebuilds the caller only when the range moves.
 */
export function useRowsNear(
  grid: { rows: number; pitch: number; height: number; below: number },
  part: number,
  screen: number,
): [number, number] {
  const view = useContext(ScrollWindowContext) ?? STILL
  const { rows, pitch, height, below } = grid
  const range = () => {
    const end = view.endOf(part)
    const top = end === undefined ? undefined : end - below - height
    return rowsNear(rows, pitch, top, view, screen).join(':')
  }
  const key = useSyncExternalStore(view.subscribe, range, range)
  const [first, end] = key.split(':').map(Number)
  return [first, end]
}

const STILL = new ScrollWindow()
