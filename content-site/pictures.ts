import { PNG } from 'pngjs'

// Pictures are drawn in code so the site needs no binary assets; the same name always gives the
// same bytes, so the app's image cache behaves as it would against a real uploads folder.

type Rgb = readonly [number, number, number]
/** A shape: a test for whether a point is inside, and the box it stays within. */
interface Shape {
  inside: (x: number, y: number) => boolean
  box: readonly [left: number, top: number, right: number, bottom: number]
}

const PALETTE: readonly Rgb[] = [
  [37, 99, 235],
  [13, 148, 136],
  [217, 119, 6],
  [190, 24, 93],
  [124, 58, 237],
  [22, 163, 74],
  [220, 38, 38],
  [8, 145, 178],
]

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  // Final mix so that similar names still land on different colours and glyphs.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/** Small seeded generator so layouts vary by name but never between runs. */
function sequence(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Blends `colour` over the pixels covered by `shape`, with 3×3 supersampling for soft edges. */
function paint(png: PNG, { inside, box }: Shape, colour: Rgb, opacity = 1): void {
  const [left, top, right, bottom] = box.map(Math.floor)
  for (let y = Math.max(top, 0); y <= Math.min(bottom, png.height - 1); y++) {
    for (let x = Math.max(left, 0); x <= Math.min(right, png.width - 1); x++) {
      let hits = 0
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          if (inside(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3)) hits++
        }
      }
      if (hits === 0) continue
      const alpha = (hits / 9) * opacity
      const i = (y * png.width + x) * 4
      const below = png.data[i + 3] / 255
      const out = alpha + below * (1 - alpha)
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = Math.round(
          (colour[c] * alpha + png.data[i + c] * below * (1 - alpha)) / out,
        )
      }
      png.data[i + 3] = Math.round(out * 255)
    }
  }
}

/** Fills every pixel with an opaque colour chosen by position. */
function fill(png: PNG, colourAt: (x: number, y: number) => readonly number[]): void {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const colour = colourAt(x, y)
      const i = (y * png.width + x) * 4
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(colour[c])
      png.data[i + 3] = 255
    }
  }
}

const roundedRect = (
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): Shape => ({
  box: [left, top, right, bottom],
  inside: (x, y) => {
    const dx = Math.max(left + radius - x, 0, x - (right - radius))
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius))
    return (
      x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius
    )
  },
})

const disc = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
})

/** Every glyph fits the middle of the icon. */
const glyph = (inside: Shape['inside']): Shape => ({ box: [30, 30, 98, 98], inside })

/** Glyphs for a 128-pixel icon, centred on (64, 64). */
const GLYPHS: readonly Shape[] = [
  disc(64, 64, 26),
  glyph((x, y) => {
    const d = (x - 64) ** 2 + (y - 64) ** 2
    return d <= 30 ** 2 && d >= 18 ** 2
  }),
  glyph((x, y) => y <= 88 && y >= 36 && Math.abs(x - 64) <= (y - 36) * 0.6),
  glyph((x, y) => Math.abs(x - 64) + Math.abs(y - 64) <= 32),
  glyph(
    (x, y) =>
      (Math.abs(x - 64) <= 9 && Math.abs(y - 64) <= 30) ||
      (Math.abs(y - 64) <= 9 && Math.abs(x - 64) <= 30),
  ),
  glyph((x, y) =>
    [38, 58, 78].some((left, n) => x >= left && x <= left + 12 && y <= 92 && y >= 72 - n * 18),
  ),
  roundedRect(38, 38, 90, 90, 8),
]

// The "sub" row filter compresses these left-to-right blends well and skips trying every filter.
function encode(png: PNG): Buffer {
  return PNG.sync.write(png, { filterType: 1 })
}

function icon(name: string): Buffer {
  const h = hash(name)
  const png = new PNG({ width: 128, height: 128 })
  paint(png, roundedRect(4, 4, 124, 124, 26), PALETTE[h % PALETTE.length])
  paint(png, GLYPHS[(h >>> 8) % GLYPHS.length], [255, 255, 255])
  return encode(png)
}

function banner(name: string): Buffer {
  const h = hash(name)
  const from = PALETTE[h % PALETTE.length]
  const to = PALETTE[(h >>> 4) % PALETTE.length]
  const png = new PNG({ width: 600, height: 300 })
  fill(png, (x, y) => {
    const t = (x / 600) * 0.7 + (y / 300) * 0.3
    return [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * t)
  })
  const next = sequence(h)
  for (let n = 0; n < 4; n++) {
    paint(png, disc(next() * 600, next() * 300, 30 + next() * 90), [255, 255, 255], 0.18)
  }
  const left = 40 + next() * 380
  const top = 40 + next() * 140
  paint(png, roundedRect(left, top, left + 140, top + 90, 14), [255, 255, 255], 0.35)
  return encode(png)
}

/** An in-article figure: a plain bar chart on a light card. */
function chart(name: string): Buffer {
  const h = hash(name)
  const png = new PNG({ width: 640, height: 360 })
  fill(png, () => [248, 250, 252])
  paint(png, roundedRect(60, 310, 600, 313, 0), [100, 116, 139])
  const next = sequence(h)
  const colour = PALETTE[h % PALETTE.length]
  for (let n = 0; n < 6; n++) {
    const left = 80 + n * 88
    const top = 300 - (60 + next() * 220)
    paint(png, roundedRect(left, top, left + 56, 310, 6), colour, 0.6 + n * 0.07)
  }
  return encode(png)
}

const cache = new Map<string, Buffer>()

/**
 * Renders the picture stored at `path` (relative to the uploads folder, e.g. "icons/payroll.png").
 * The folder decides the kind: icons are 128×128, featured images 600×300, anything else a chart.
 */
export function renderPicture(path: string): Buffer {
  let png = cache.get(path)
  if (!png) {
    const [folder] = path.split('/')
    png = folder === 'icons' ? icon(path) : folder === 'featured' ? banner(path) : chart(path)
    cache.set(path, png)
  }
  return png
}
