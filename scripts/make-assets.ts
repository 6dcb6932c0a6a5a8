/**
 * Draws every packaged picture and animation into assets/. Run: npx tsx scripts/make-assets.ts
 *
 * The output is committed, so rerun this after changing a drawing. Pictures are painted from
 * signed-distance shapes, which gives anti-aliased edges at any size and lets one glyph serve
 * the 48 px favicon and the 1024 px icon alike. Animations are Lottie shape layers put together
 * from the small builders in the second half.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { encode as encodeJpeg } from 'jpeg-js'
import { GifWriter } from 'omggif'
import { PNG } from 'pngjs'

const OUT = path.join(__dirname, '..', 'assets')

// ---------------------------------------------------------------------------------------------
// Colours, as 0..1 channels: the painter blends in that range and Lottie wants it too.

type Rgb = readonly [number, number, number]

const rgb = (hex: number): Rgb => [(hex >> 16) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255]
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

const GREEN = rgb(0x00b894)
const BLUE = rgb(0x243fe6)
const GREY = rgb(0xefefef)
const NAVY = rgb(0x001628)
const WHITE = rgb(0xffffff)
const GOLD = rgb(0xf6bd3b)
const CORAL = rgb(0xff6b81)

// ---------------------------------------------------------------------------------------------
// Shapes: a signed distance (negative inside) and a box outside which the distance is positive.

type Point = readonly [number, number]

interface Shape {
  box: readonly [number, number, number, number]
  at: (x: number, y: number) => number
}

const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  at: (x, y) => Math.hypot(x - cx, y - cy) - r,
})

/** An approximate distance, close enough near the edge, which is all anti-aliasing looks at. */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  at: (x, y) => {
    const px = (x - cx) / rx
    const py = (y - cy) / ry
    const k1 = Math.hypot(px / rx, py / ry)
    return k1 === 0 ? -Math.min(rx, ry) : (Math.hypot(px, py) * (Math.hypot(px, py) - 1)) / k1
  },
})

const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => ({
  box: [x, y, x + w, y + h],
  at: (px, py) => {
    const qx = Math.abs(px - x - w / 2) - w / 2 + r
    const qy = Math.abs(py - y - h / 2) - h / 2 + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  },
})

/** A straight stroke with round ends. */
const segment = (ax: number, ay: number, bx: number, by: number, r: number): Shape => ({
  box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  at: (x, y) => {
    const ex = bx - ax
    const ey = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)))
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - r
  },
})

const polygon = (points: readonly Point[]): Shape => ({
  box: [
    Math.min(...points.map((p) => p[0])),
    Math.min(...points.map((p) => p[1])),
    Math.max(...points.map((p) => p[0])),
    Math.max(...points.map((p) => p[1])),
  ],
  at: (x, y) => {
    let best = Infinity
    let inside = false
    points.forEach(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length]
      const ex = bx - ax
      const ey = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)))
      best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t))
      if (ay > y !== by > y && x < ax + ((y - ay) * ex) / ey) inside = !inside
    })
    return inside ? -best : best
  },
})

const union = (...shapes: Shape[]): Shape => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  at: (x, y) => Math.min(...shapes.map((s) => s.at(x, y))),
})

const intersect = (a: Shape, b: Shape): Shape => ({
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
  at: (x, y) => Math.max(a.at(x, y), b.at(x, y)),
})

const subtract = (a: Shape, b: Shape): Shape => ({
  box: a.box,
  at: (x, y) => Math.max(a.at(x, y), -b.at(x, y)),
})

/** Moves the edge outwards by `w`, rounding corners on the way. */
const grow = (s: Shape, w: number): Shape => ({
  box: [s.box[0] - w, s.box[1] - w, s.box[2] + w, s.box[3] + w],
  at: (x, y) => s.at(x, y) - w,
})

/** A band `w` wide centred on the edge. */
const outline = (s: Shape, w: number): Shape => ({
  box: grow(s, w / 2).box,
  at: (x, y) => Math.abs(s.at(x, y)) - w / 2,
})

/** Sets a shape drawn in a unit square down at (x, y), `size` pixels wide. */
const place = (s: Shape, x: number, y: number, size: number): Shape => ({
  box: [x + s.box[0] * size, y + s.box[1] * size, x + s.box[2] * size, y + s.box[3] * size],
  at: (px, py) => s.at((px - x) / size, (py - y) / size) * size,
})

/** The same, placed so that its box is centred on (cx, cy). */
const centred = (s: Shape, cx: number, cy: number, size: number): Shape =>
  place(s, cx - ((s.box[0] + s.box[2]) / 2) * size, cy - ((s.box[1] + s.box[3]) / 2) * size, size)

/** Turns a shape by `degrees` about (cx, cy); the box grows to hold any turn. */
function rotate(s: Shape, cx: number, cy: number, degrees: number): Shape {
  const cos = Math.cos((degrees * Math.PI) / 180)
  const sin = Math.sin((degrees * Math.PI) / 180)
  const reach = Math.max(
    ...[s.box[0], s.box[2]].flatMap((x) =>
      [s.box[1], s.box[3]].map((y) => Math.hypot(x - cx, y - cy)),
    ),
  )
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    at: (x, y) => s.at(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  }
}

// ---------------------------------------------------------------------------------------------
// Painting and encoding.

type Paint = Rgb | ((x: number, y: number) => Rgb)

/** A linear blend from `from` at (x0, y0) to `to` at (x1, y1), flat beyond either end. */
const gradient =
  (from: Rgb, to: Rgb, x0: number, y0: number, x1: number, y1: number): Paint =>
  (x, y) => {
    const dx = x1 - x0
    const dy = y1 - y0
    const t = ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)
    return mix(from, to, Math.max(0, Math.min(1, t)))
  }

class Canvas {
  /** Premultiplied RGBA in 0..1, so painting one layer over another is a single lerp. */
  private readonly px: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    this.px = new Float32Array(width * height * 4)
    if (background) this.fill(rect(0, 0, width, height), background)
  }

  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const [x0, y0, x1, y1] = shape.box
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        // Coverage from the distance at the pixel centre: one pixel of soft edge.
        const cover = Math.max(0, Math.min(1, 0.5 - shape.at(x + 0.5, y + 0.5))) * opacity
        if (cover === 0) continue
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        const i = (y * this.width + x) * 4
        for (let k = 0; k < 3; k++) this.px[i + k] = c[k] * cover + this.px[i + k] * (1 - cover)
        this.px[i + 3] = cover + this.px[i + 3] * (1 - cover)
      }
    }
    return this
  }

  /** Straight-alpha bytes, as every encoder wants them. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.px.length)
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3]
      for (let k = 0; k < 3; k++) out[i + k] = a > 0 ? Math.round((this.px[i + k] / a) * 255) : 0
      out[i + 3] = Math.round(a * 255)
    }
    return out
  }
}

function png(canvas: Canvas): Buffer {
  const image = new PNG({ width: canvas.width, height: canvas.height })
  image.data = canvas.rgba()
  // App stores turn icons with an alpha channel away, so opaque pictures are written as RGB.
  const opaque = image.data.every((v, i) => i % 4 !== 3 || v === 255)
  return PNG.sync.write(image, { colorType: opaque ? 2 : 6 })
}

const jpeg = (canvas: Canvas, quality: number): Buffer =>
  encodeJpeg({ width: canvas.width, height: canvas.height, data: canvas.rgba() }, quality).data

/**
 * A palette of the most common colours, counted in 5-bit buckets. Flat artwork has few colours,
 * and the rare anti-aliased edge tones that miss the cut snap to the nearest one kept.
 */
function quantize(rgba: Buffer): { palette: number[]; indices: Uint8Array } {
  const sums = new Float64Array(32768 * 4)
  const keys = new Uint16Array(rgba.length / 4)
  for (let p = 0; p < keys.length; p++) {
    const [r, g, b] = rgba.subarray(p * 4, p * 4 + 3)
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
    keys[p] = key
    sums[key * 4] += 1
    sums[key * 4 + 1] += r
    sums[key * 4 + 2] += g
    sums[key * 4 + 3] += b
  }
  const mean = (key: number): Rgb => {
    const n = sums[key * 4]
    return [sums[key * 4 + 1] / n, sums[key * 4 + 2] / n, sums[key * 4 + 3] / n]
  }
  const used = [...new Set(keys)]
  const colours = used
    .toSorted((a, b) => sums[b * 4] - sums[a * 4])
    .slice(0, 256)
    .map(mean)
  const slot = new Uint8Array(32768)
  for (const key of used) {
    const c = mean(key)
    const distance = (p: Rgb) => (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2
    slot[key] = colours.reduce(
      (best, p, i) => (distance(p) < distance(colours[best]) ? i : best),
      0,
    )
  }
  const palette = colours.map(
    ([r, g, b]) => (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b),
  )
  // GIF palettes hold a power of two of at least two entries.
  while (palette.length < 2 || (palette.length & (palette.length - 1)) !== 0) palette.push(0)
  return { palette, indices: Uint8Array.from(keys, (key) => slot[key]) }
}

function gif(frames: Canvas[], delayCentiseconds: number): Uint8Array {
  const { width, height } = frames[0]
  // LZW output stays well under two bytes a pixel even for noise; ours is flat art.
  const buf = new Uint8Array(width * height * frames.length * 2 + 1024)
  const writer = new GifWriter(buf, width, height, { loop: 0 })
  for (const frame of frames) {
    const { palette, indices } = quantize(frame.rgba())
    writer.addFrame(0, 0, width, height, indices, { palette, delay: delayCentiseconds })
  }
  return buf.subarray(0, writer.end())
}

// ---------------------------------------------------------------------------------------------
// Glyphs, drawn in a unit square.

/** Head and shoulders; the shoulders are a dome cut flat at the bottom. */
const person = (): Shape =>
  union(circle(0.5, 0.28, 0.18), intersect(circle(0.5, 0.92, 0.38), rect(0, 0, 1, 0.92)))

/** Two pages dipping to the spine, with lines of text cut out of them. */
function openBook(): Shape {
  const page = (side: 1 | -1): Shape => {
    const x = (u: number) => 0.5 + side * u
    return grow(
      polygon([
        [x(0.03), 0.33],
        [x(0.42), 0.25],
        [x(0.42), 0.71],
        [x(0.03), 0.79],
      ]),
      0.035,
    )
  }
  const lines = [0.38, 0.5, 0.62].flatMap((y) =>
    ([1, -1] as const).map((side) =>
      segment(0.5 + side * 0.12, y, 0.5 + side * 0.34, y - 0.045, 0.03),
    ),
  )
  return subtract(union(page(1), page(-1)), union(...lines))
}

/** The app mark: a reader behind an open book, which is cut clear of the shoulders. */
function mark(): Shape {
  const book = place(openBook(), 0.06, 0.3, 0.88)
  return union(subtract(place(person(), 0.25, 0.08, 0.5), grow(book, 0.035)), book)
}

// ---------------------------------------------------------------------------------------------
// Pictures.

function splashFrames(count: number): Canvas[] {
  const cast = [
    { colour: GREEN, x: 28, y: 112, size: 124, phase: 0 },
    { colour: NAVY, x: 168, y: 112, size: 124, phase: 2 / 3 },
    { colour: BLUE, x: 85, y: 80, size: 150, phase: 1 / 3 },
  ]
  return Array.from({ length: count }, (_, f) => {
    const canvas = new Canvas(320, 320, WHITE)
    for (const { colour, x, y, size, phase } of cast) {
      // 0 at rest, 1 at the top of this person's beat; the three beats follow one another.
      const beat = 0.5 - 0.5 * Math.cos(2 * Math.PI * (f / count - phase))
      const lift = beat * 8
      const cx = x + size / 2
      const feet = y + size * 0.92
      canvas.fill(ellipse(cx, feet + 6, size * (0.34 - beat * 0.04), 7), GREY)
      const body = place(person(), x, y - lift, size)
      canvas.fill(grow(body, 6), WHITE).fill(body, mix(colour, WHITE, beat * 0.4))
    }
    return canvas
  })
}

function cover(): Canvas {
  const canvas = new Canvas(
    1080,
    400,
    gradient(mix(GREEN, WHITE, 0.2), mix(BLUE, WHITE, 0.3), 0, 0, 1080, 400),
  )
  const soft = (s: Shape, opacity: number) => canvas.fill(s, WHITE, opacity)
  soft(circle(150, 60, 190), 0.1)
  soft(circle(930, 380, 240), 0.1)
  soft(outline(circle(760, 90, 70), 10), 0.22)
  soft(outline(circle(300, 330, 38), 8), 0.22)
  soft(
    polygon([
      [470, 40],
      [560, 190],
      [380, 190],
    ]),
    0.14,
  )
  soft(
    polygon([
      [980, 60],
      [1040, 150],
      [920, 150],
    ]),
    0.18,
  )
  soft(
    grow(
      polygon([
        [610, 250],
        [690, 290],
        [650, 370],
        [570, 330],
      ]),
      8,
    ),
    0.14,
  )
  soft(rect(60, 250, 90, 90, 18), 0.12)
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 6; col++) soft(circle(820 + col * 22, 200 + row * 22, 3.5), 0.35)
  soft(segment(240, 120, 330, 90, 4), 0.3)
  soft(segment(860, 320, 780, 350, 4), 0.3)
  return canvas
}

function portrait(): Canvas {
  const canvas = new Canvas(400, 400, gradient(mix(BLUE, WHITE, 0.55), BLUE, 0, 0, 0, 400))
  // Shoulders run off the bottom edge, so the circle it is shown in never shows where they end.
  const figure = union(circle(200, 165, 66), ellipse(200, 410, 150, 160))
  return canvas.fill(figure, mix(GREY, BLUE, 0.08))
}

/** A round button with a white glyph from the unit square, on a transparent ground. */
const socialButton = (paint: Paint, glyph: Shape): Canvas =>
  new Canvas(160, 160).fill(circle(80, 80, 78), paint).fill(place(glyph, 0, 0, 160), WHITE)

// Stem, crossbar and an arm whose only round corner makes the hook.
const letterF = union(
  rect(0.43, 0.3, 0.16, 0.54, 0.02),
  rect(0.43, 0.19, 0.3, 0.14, 0.08),
  rect(0.55, 0.19, 0.18, 0.14, 0.02),
  rect(0.33, 0.43, 0.38, 0.13, 0.02),
)

// Body, head, beak and tail in one piece, with a raised wing set off by a thin gap.
const bird = (() => {
  const wing = rotate(ellipse(0.4, 0.45, 0.17, 0.07), 0.48, 0.52, -35)
  const body = union(
    ellipse(0.5, 0.58, 0.22, 0.14),
    circle(0.66, 0.43, 0.1),
    polygon([
      [0.73, 0.39],
      [0.84, 0.41],
      [0.73, 0.47],
    ]),
    polygon([
      [0.32, 0.55],
      [0.17, 0.5],
      [0.25, 0.62],
      [0.34, 0.66],
    ]),
  )
  return subtract(union(subtract(body, grow(wing, 0.025)), wing), circle(0.68, 0.41, 0.02))
})()

const camera = union(
  outline(rect(0.28, 0.28, 0.44, 0.44, 0.12), 0.065),
  outline(circle(0.5, 0.5, 0.1), 0.065),
  circle(0.625, 0.375, 0.03),
)

function writePictures(): void {
  save('splash.gif', gif(splashFrames(12), 10))
  save('open.png', png(new Canvas(96, 96).fill(place(openBook(), 0, 0, 96), GREEN)))
  save('bgcover.jpg', jpeg(cover(), 82))
  save('profile.jpg', jpeg(portrait(), 85))
  save('facebook.png', png(socialButton(rgb(0x3b5bdb), letterF)))
  save('twitter.png', png(socialButton(rgb(0x38b0ef), bird)))
  save(
    'instagram.png',
    png(socialButton(gradient(rgb(0xf99b28), rgb(0xc42d8f), 20, 140, 140, 20), camera)),
  )
  save('icon.png', png(new Canvas(1024, 1024, GREEN).fill(centred(mark(), 512, 512, 600), WHITE)))
  // Android lays its own background colour under this and may crop it to a circle 66 % wide.
  save('adaptive-icon.png', png(new Canvas(1024, 1024).fill(centred(mark(), 512, 512, 480), WHITE)))
  // Android draws a notification's small icon from its alpha alone: white on transparent.
  save('notification-icon.png', png(new Canvas(96, 96).fill(centred(mark(), 48, 48, 80), WHITE)))
  save(
    'favicon.png',
    png(
      new Canvas(48, 48)
        .fill(rect(0, 0, 48, 48, 10), GREEN)
        .fill(centred(mark(), 24, 24, 36), WHITE),
    ),
  )
}

// ---------------------------------------------------------------------------------------------
// Lottie builders. Every animation is 400 x 300 at 30 fps and loops over LOOP frames: each one
// ends looking exactly as it began, so the player's repeat shows no seam.

const FPS = 30
const LOOP = 75

type Json = Record<string, unknown>
type Vec = readonly number[]
type Prop = { a: 0; k: unknown } | { a: 1; k: Json[] }

const still = (k: unknown): Prop => ({ a: 0, k })

const EASE = { out: [0.33, 0], in: [0.67, 1] }
const LINEAR = { out: [0, 0], in: [1, 1] }

/** Keyframes from [frame, value] pairs; the default easing settles at every key. */
function keys(pairs: readonly (readonly [number, Vec])[], ease = EASE): Prop {
  return {
    a: 1,
    k: pairs.map(([t, s]) => ({
      t,
      s,
      i: { x: s.map(() => ease.in[0]), y: s.map(() => ease.in[1]) },
      o: { x: s.map(() => ease.out[0]), y: s.map(() => ease.out[1]) },
    })),
  }
}

interface Placement {
  p?: Vec | Prop
  a?: Vec | Prop
  s?: Vec | Prop
  r?: number | Prop
  o?: number | Prop
}

const prop = (v: number | Vec | Prop | undefined, fallback: number | Vec): Prop =>
  typeof v === 'object' && 'a' in v ? v : still(v ?? fallback)

const placement = (t: Placement) => ({
  p: prop(t.p, [0, 0]),
  a: prop(t.a, [0, 0]),
  s: prop(t.s, [100, 100]),
  r: prop(t.r, 0),
  o: prop(t.o, 100),
})

const colour = (c: Rgb) => still([...c, 1])

const el = (w: number, h: number, x = 0, y = 0): Json => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
})

const rc = (w: number, h: number, x = 0, y = 0, r = 0): Json => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
})

/** A path through [x, y] or [x, y, inX, inY, outX, outY] vertices, tangents relative. */
const sh = (points: readonly Vec[], closed = true): Json => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: still({
    c: closed,
    v: points.map((p) => [p[0], p[1]]),
    i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
    o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
  }),
})

const fl = (c: Rgb, opacity = 100): Json => ({
  ty: 'fl',
  nm: 'Fill',
  c: colour(c),
  o: still(opacity),
  r: 1,
  bm: 0,
})

const st = (c: Rgb, width: number, opacity = 100): Json => ({
  ty: 'st',
  nm: 'Stroke',
  c: colour(c),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  bm: 0,
})

/** Shapes, then the paints that fill or outline them; a paint listed earlier lies on top. */
const gr = (nm: string, items: Json[], t: Placement = {}): Json => ({
  ty: 'gr',
  nm,
  bm: 0,
  it: [...items, { ty: 'tr', nm: 'Transform', ...placement(t), sk: still(0), sa: still(0) }],
})

/** A group of groups, given back to front; Lottie lists the frontmost first. */
const stack = (nm: string, backToFront: Json[], t: Placement = {}): Json =>
  gr(nm, [...backToFront].reverse(), t)

/**
 * A shape layer whose groups are given back to front, like `stack`, drawn in the frames from `ip`
 * to before `op`: a layer that at other times only covers its twin exactly costs nothing then.
 */
const layer = (nm: string, backToFront: Json[], t: Placement = {}, ip = 0, op = LOOP): Json => ({
  ddd: 0,
  ty: 4,
  nm,
  sr: 1,
  ks: placement(t),
  ao: 0,
  shapes: [...backToFront].reverse(),
  ip,
  op,
  st: 0,
  bm: 0,
})

/** Layers are given back to front as well. */
const animation = (nm: string, backToFront: Json[]): Json => ({
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: LOOP,
  w: 400,
  h: 300,
  nm,
  ddd: 0,
  assets: [],
  layers: [...backToFront].reverse().map((l, i) => ({ ...l, ind: i + 1 })),
})

// Shared figures, each drawn around its own origin.

/** A person `h` tall standing on the origin. */
const figure = (c: Rgb, h: number, t: Placement = {}): Json =>
  gr(
    'Person',
    [el(h * 0.36, h * 0.36, 0, -h * 0.8), rc(h * 0.58, h * 0.52, 0, -h * 0.26, h * 0.22), fl(c)],
    t,
  )

/** A bar standing on `base` at x, growing out of the ground at `rise` and sinking at LOOP. */
const bar = (x: number, base: number, w: number, h: number, c: Rgb, rise: number): Json =>
  gr('Bar', [rc(w, h, 0, -h / 2, Math.min(8, w / 3)), fl(c)], {
    p: [x, base],
    s: keys([
      [0, [100, 8]],
      [rise, [100, 100]],
      [LOOP - 15, [100, 100]],
      [LOOP, [100, 8]],
    ]),
  })

/** A cog of `teeth` teeth turning by `turn` degrees a loop; a multiple of its pitch loops clean. */
const gear = (x: number, y: number, r: number, teeth: number, turn: number, c: Rgb): Json =>
  layer(
    'Gear',
    [
      ...Array.from({ length: teeth }, (_, k) =>
        gr('Tooth', [rc(r * 0.42, r * 0.5, 0, -r * 0.95, r * 0.08), fl(c)], {
          r: (360 / teeth) * k,
        }),
      ),
      gr('Wheel', [el(r * 2, r * 2), fl(c)]),
      gr('Hub', [el(r * 0.7, r * 0.7), fl(mix(c, WHITE, 0.6))]),
    ],
    {
      p: [x, y],
      r: keys(
        [
          [0, [0]],
          [LOOP, [turn]],
        ],
        LINEAR,
      ),
    },
  )

/** A heart about 60 wide centred on the origin. */
const heart = (c: Rgb): Json[] => [
  sh([
    [0, 24, 10, -10, -10, -10],
    [-26, -4, 0, 12, 0, -10],
    [-14, -22, -8, 0, 8, 0],
    [0, -12, -3, -6, 3, -6],
    [14, -22, -8, 0, 8, 0],
    [26, -4, 0, -10, 0, 12],
  ]),
  fl(c),
]

/** Scale keys for one heartbeat, a strong beat and a softer echo, starting at frame `at`. */
const heartbeat = (at: number): [number, Vec][] => [
  [at, [100, 100]],
  [at + 6, [118, 118]],
  [at + 12, [100, 100]],
  [at + 17, [112, 112]],
  [at + 24, [100, 100]],
]

// ---------------------------------------------------------------------------------------------
// The six animations.

function homeAnimation(): Json {
  const ground = 250
  const dot = (x: number, delay: number) =>
    layer('Dot', [gr('Dot', [el(14, 14), fl(GREEN)])], {
      p: keys([
        [delay, [x, 112]],
        [delay + 9, [x, 92]],
        [delay + 18, [x, 112]],
        [delay + 36, [x, 112]],
        [delay + 45, [x, 92]],
        [delay + 54, [x, 112]],
      ]),
    })
  return animation('Home', [
    layer('Ground', [gr('Ground', [rc(320, 6, 200, ground + 3, 3), fl(NAVY, 12)])]),
    layer('Chart', [
      bar(262, ground, 34, 80, mix(GREEN, WHITE, 0.35), 20),
      bar(306, ground, 34, 125, GREEN, 27),
      bar(350, ground, 34, 170, BLUE, 34),
    ]),
    layer('People', [
      figure(GREEN, 92, { p: [88, ground] }),
      figure(NAVY, 92, { p: [192, ground] }),
      figure(BLUE, 112, { p: [140, ground] }),
    ]),
    dot(116, 0),
    dot(140, 6),
    dot(164, 12),
  ])
}

function advanceAnimation(): Json {
  const steps = 5
  const stepX = (k: number) => 98 + 56 * k
  const stepTop = (k: number) => 250 - 30 * (k + 1)
  // The climber hops a step every 12 frames, then fades at the top to reappear at the foot.
  const hops = Array.from({ length: steps - 1 }, (_, k) => {
    const t = 6 + 12 * k
    return [
      [t + 6, [(stepX(k) + stepX(k + 1)) / 2, stepTop(k + 1) - 24]],
      [t + 12, [stepX(k + 1), stepTop(k + 1)]],
    ] as const
  }).flat()
  return animation('Advance', [
    layer(
      'Steps',
      Array.from({ length: steps }, (_, k) =>
        gr('Step', [
          rc(54, 30 * (k + 1), stepX(k), 250 - 15 * (k + 1), 4),
          fl(mix(GREEN, BLUE, k / (steps - 1))),
        ]),
      ),
    ),
    layer(
      'Flag',
      [
        gr('Pole', [rc(4, 46, 0, -23), fl(NAVY)]),
        gr('Cloth', [
          sh([
            [2, -46],
            [30, -38],
            [2, -30],
          ]),
          fl(CORAL),
        ]),
      ],
      { p: [stepX(steps - 1) + 22, stepTop(steps - 1)] },
    ),
    gear(86, 84, 30, 8, 360, BLUE),
    gear(134, 50, 17, 6, -600, GREEN),
    layer('Climber', [figure(NAVY, 50)], {
      p: keys([[0, [stepX(0), stepTop(0)]], [6, [stepX(0), stepTop(0)]], ...hops]),
      o: keys([
        [0, [0]],
        [6, [100]],
        [60, [100]],
        [70, [0]],
      ]),
    }),
  ])
}

function compensationAnimation(): Json {
  const x = 270
  const base = 250
  const gap = 12
  const coin = (y: number, fade?: Prop) =>
    stack(
      'Coin',
      [
        gr('Edge', [
          rc(84, gap, 0, gap / 2),
          el(84, 26, 0, gap),
          // The outline is what tells one coin in the stack from the next.
          st(mix(GOLD, NAVY, 0.35), 2),
          fl(mix(GOLD, NAVY, 0.18)),
        ]),
        gr('Face', [el(84, 26), fl(GOLD)]),
        gr('Rim', [el(58, 15), st(mix(GOLD, WHITE, 0.5), 3)]),
      ],
      { p: [0, y], o: fade },
    )
  // Once the new coin lands the stack sinks by one coin and the bottom one fades into the
  // ground, which leaves the picture exactly as it started.
  const sink = keys([
    [45, [x, base]],
    [70, [x, base + gap]],
  ])
  return animation('Compensation', [
    layer('Shadow', [gr('Shadow', [el(140, 22, x, base + 22), fl(NAVY, 12)])]),
    layer(
      'Stack',
      [
        coin(
          0,
          keys([
            [45, [100]],
            [66, [0]],
          ]),
        ),
        coin(-gap),
        coin(-2 * gap),
        coin(-3 * gap),
      ],
      { p: sink },
    ),
    layer('Dropping coin', [coin(0)], {
      p: keys(
        [
          [0, [x, -30]],
          [26, [x, base - 4 * gap]],
          [32, [x, base - 4 * gap - 8]],
          [38, [x, base - 4 * gap]],
          [45, [x, base - 4 * gap]],
          [70, [x, base - 3 * gap]],
        ],
        { out: [0.5, 0], in: [0.9, 1] },
      ),
    }),
    layer(
      'Note',
      [
        gr('Paper', [rc(140, 76, 0, 0, 10), fl(GREEN)]),
        gr('Border', [rc(118, 54, 0, 0, 6), st(WHITE, 3, 70)]),
        gr('Seal', [el(30, 30), fl(WHITE, 90)]),
        gr('Corners', [el(10, 10, -44, 0), el(10, 10, 44, 0), fl(WHITE, 70)]),
      ],
      {
        p: [120, 150],
        r: -10,
        s: keys([
          [0, [100, 100]],
          [18, [108, 108]],
          [37, [100, 100]],
          [56, [108, 108]],
          [LOOP, [100, 100]],
        ]),
      },
    ),
  ])
}

function corporateAnimation(): Json {
  const root = [160, 262] as const
  const grown = (from: number, to: number) =>
    keys([
      [from, [0, 0]],
      [to, [100, 100]],
      [LOOP - 12, [100, 100]],
      [LOOP, [0, 0]],
    ])
  return animation('Corporate', [
    layer('Ground', [gr('Ground', [el(300, 22, 200, 264), fl(GREEN, 18)])]),
    layer('Trunk', [gr('Trunk', [rc(16, 96, 0, -48, 6), fl(rgb(0x8d6e63))])], {
      p: root,
      s: keys([
        [0, [100, 0]],
        [18, [100, 100]],
        [LOOP - 8, [100, 100]],
        [LOOP, [100, 0]],
      ]),
    }),
    layer(
      'Branch leaf',
      [
        gr('Leaf', [
          sh([
            [0, 0, 0, 0, 10, -14],
            [34, -10, 8, -14, 0, 0],
          ]),
          fl(GREEN),
        ]),
      ],
      {
        p: [root[0] + 6, root[1] - 50],
        s: grown(14, 26),
        r: keys([
          [14, [-12]],
          [44, [8]],
          [LOOP, [-12]],
        ]),
      },
    ),
    layer(
      'Crown',
      [
        gr('Back', [el(86, 86, -32, 0), el(86, 86, 32, 0), fl(GREEN)]),
        gr('Top', [el(96, 96, 0, -34), fl(mix(GREEN, WHITE, 0.25))]),
      ],
      { p: [root[0], root[1] - 120], s: grown(12, 32) },
    ),
    layer('Heart', [gr('Heart', heart(CORAL))], {
      p: [300, 116],
      s: keys([[0, [100, 100]], ...heartbeat(8), ...heartbeat(42), [LOOP, [100, 100]]]),
    }),
    layer('Little heart', [gr('Heart', heart(CORAL))], {
      p: keys([
        [20, [300, 110]],
        [60, [326, 36]],
      ]),
      s: still([40, 40]),
      o: keys([
        [20, [0]],
        [30, [90]],
        [60, [0]],
      ]),
    }),
  ])
}

function analyticsAnimation(): Json {
  const base = 250
  const heights = [60, 105, 85, 140, 175]
  const xs = heights.map((_, k) => 100 + 58 * k)
  const tops = heights.map((h, k) => [xs[k], base - h - 22] as const)
  return animation('Analytics', [
    layer('Axes', [
      gr('Axes', [
        sh(
          [
            [60, 40],
            [60, base],
            [370, base],
          ],
          false,
        ),
        st(NAVY, 4, 60),
      ]),
    ]),
    layer(
      'Bars',
      heights.map((h, k) => bar(xs[k], base, 32, h, k % 2 ? BLUE : GREEN, 14 + 5 * k)),
    ),
    layer('Trend', [gr('Line', [sh(tops, false), st(NAVY, 4, 70)])]),
    layer('Marker', [gr('Dot', [el(18, 18), st(CORAL, 5), fl(WHITE)])], {
      p: keys(tops.map((p, k) => [8 + 12 * k, p] as const)),
      o: keys([
        [0, [0]],
        [8, [100]],
        [60, [100]],
        [70, [0]],
      ]),
    }),
  ])
}

function readingAnimation(): Json {
  const spine = [200, 150] as const
  /** A page from the spine outwards; its top edge rises as paper does off a binding. */
  const mirror =
    (side: 1 | -1) =>
    (v: Vec): Vec =>
      v.map((n, i) => (i % 2 === 0 ? n * side : n))
  const sheet = (side: 1 | -1): Json =>
    sh(
      [
        [0, 0, 0, 0, 45, -16],
        [130, -10, -45, -2, 0, 0],
        [130, 80, 0, 0, -45, -2],
        [0, 90, 45, -16, 0, 0],
      ].map(mirror(side)),
    )
  const page = (side: 1 | -1): Json[] => [
    gr('Sheet', [sheet(side), st(NAVY, 2, 35), fl(WHITE)]),
    gr('Text', [
      ...[0, 1, 2, 3].map((k) =>
        sh([mirror(side)([22, 16 + 16 * k]), mirror(side)([108, 9 + 16 * k])], false),
      ),
      st(NAVY, 4, 22),
    ]),
  ]
  const TURN = 30
  const turn = (from: number) =>
    keys([
      [from, [100, 100]],
      [from + TURN, [-100, 100]],
    ])
  return animation('Reading', [
    layer('Cover', [gr('Cover', [sheet(-1), sheet(1), fl(BLUE)])], {
      p: [spine[0], spine[1] + 8],
      s: [104, 104],
    }),
    layer('Left page', page(-1), { p: spine }),
    layer('Right page', page(1), { p: spine }),
    // A page only while it turns: before, it lies on the right page as its twin, after, on the left.
    layer('Turning page', page(1), { p: spine, s: turn(6) }, 6, 6 + TURN),
    layer('Next page', page(1), { p: spine, s: turn(40) }, 40, 40 + TURN),
    layer(
      'Bookmark',
      [
        gr('Ribbon', [
          sh([
            [-13, -36],
            [13, -36],
            [13, 30],
            [0, 19],
            [-13, 30],
          ]),
          fl(GREEN),
        ]),
      ],
      {
        p: keys([
          [0, [300, 84]],
          [37, [300, 70]],
          [LOOP, [300, 84]],
        ]),
        r: keys([
          [0, [6]],
          [37, [-6]],
          [LOOP, [6]],
        ]),
      },
    ),
  ])
}

// ---------------------------------------------------------------------------------------------

function save(name: string, data: Uint8Array | string): void {
  writeFileSync(path.join(OUT, name), data)
  console.log(`${name.padEnd(20)} ${(Buffer.byteLength(data) / 1024).toFixed(1)} KB`)
}

mkdirSync(OUT, { recursive: true })
writePictures()
save('main.json', JSON.stringify(homeAnimation()))
save('advance.json', JSON.stringify(advanceAnimation()))
save('componstation.json', JSON.stringify(compensationAnimation()))
save('coprate.json', JSON.stringify(corporateAnimation()))
save('analytics.json', JSON.stringify(analyticsAnimation()))
save('reading.json', JSON.stringify(readingAnimation()))
