/** @jest-environment ./test/node-environment.js */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

import { GifReader } from 'omggif'
import { PNG } from 'pngjs'

const ASSETS = path.join(__dirname, '..', 'assets')
const read = (name: string) => readFileSync(path.join(ASSETS, name))

/** Key times of every animated property, wherever it sits in the tree. */
function keyTimes(node: unknown, found: number[][] = []): number[][] {
  if (Array.isArray(node)) node.forEach((child) => keyTimes(child, found))
  else if (node !== null && typeof node === 'object') {
    // Lottie marks an animated property with `a: 1` and lists its keyframes in `k`. In a
    // transform, `a` is also the anchor point, but that is an object, so comparing with exactly 1
    // passes it by.
    const { a, k } = node as { a?: unknown; k?: unknown }
    if (a === 1 && Array.isArray(k)) found.push(k.map((key: { t: number }) => key.t))
    // The walk goes on below a match too, and every call adds to the same `found` array.
    Object.values(node).forEach((child) => keyTimes(child, found))
  }
  return found
}

/**
 * Equal times count as out of order, and so does a missing one, because the negated comparison is
 * true for undefined. For 0, 20, 10 the last key fails, as 10 is not above 20.
 */
const unordered = (tree: unknown) =>
  keyTimes(tree).filter((times) => times.some((t, i) => i > 0 && !(t > times[i - 1])))

describe('Lottie animations', () => {
  it('the order check sees keys out of order, even nested in groups', () => {
    const fixture = {
      layers: [
        { shapes: [{ it: [{ ty: 'tr', p: { a: 1, k: [{ t: 0 }, { t: 20 }, { t: 10 }] } }] }] },
        { ks: { r: { a: 1, k: [{ t: 0 }, { t: 0 }] }, o: { a: 0, k: 100 } } },
      ],
    }
    // The property with `a: 0` is still and adds no entry.
    expect(unordered(fixture)).toEqual([
      [0, 20, 10],
      [0, 0],
    ])
  })

  it.each(['main', 'advance', 'componstation', 'coprate', 'analytics', 'reading'])(
    '%s.json is a small, valid, shape-only loop',
    (name) => {
      const raw = read(`${name}.json`)
      expect(raw.length).toBeLessThan(30 * 1024)
      // Expressions sit under "x" as source text, and no player here should run any.
      expect(raw.toString()).not.toMatch(/"x":"/)
      const anim = JSON.parse(raw.toString())
      expect(anim).toMatchObject({ v: '5.7.4', fr: 30, ddd: 0, assets: [] })
      for (const key of ['ip', 'op', 'w', 'h', 'nm']) expect(anim).toHaveProperty(key)
      expect(anim.ip).toBeLessThan(anim.op)
      expect(anim.layers.length).toBeGreaterThan(0)
      for (const layer of anim.layers) {
        // Type 4 is a shape layer; with the empty `assets` above, nothing refers to a picture
        // outside the file.
        expect(layer).toMatchObject({ ty: 4 })
        expect(layer.ip).toBeGreaterThanOrEqual(anim.ip)
        expect(layer.op).toBeLessThanOrEqual(anim.op)
        // A layer may be drawn for part of the loop only, as the turning page in reading.json is,
        // from frame 6 to 36 of 75.
        expect(layer.ip).toBeLessThan(layer.op)
        expect(layer).toHaveProperty('ks')
      }
      const times = keyTimes(anim).flat()
      // Without any times, the minimum would be Infinity and the maximum -Infinity, and both range
      // checks below would pass.
      expect(times.length).toBeGreaterThan(0)
      expect(unordered(anim)).toEqual([])
      expect(Math.min(...times)).toBeGreaterThanOrEqual(anim.ip)
      expect(Math.max(...times)).toBeLessThanOrEqual(anim.op)
    },
  )
})

describe('pictures', () => {
  const MAGIC: Record<string, number[]> = {
    '.gif': [...Buffer.from('GIF89a')],
    '.jpg': [0xff, 0xd8, 0xff],
    '.png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  }

  it.each([
    'splash.gif',
    'bgcover.jpg',
    'profile.jpg',
    'open.png',
    'facebook.png',
    'twitter.png',
    'instagram.png',
    'icon.png',
    'adaptive-icon.png',
    'favicon.png',
  ])('%s starts with its format magic', (name) => {
    const magic = MAGIC[path.extname(name)]
    expect([...read(name).subarray(0, magic.length)]).toEqual(magic)
  })

  // The corner tells a transparent ground from a painted one: store icons must be opaque,
  // while badges and buttons sit on whatever is behind them.
  it.each([
    ['open.png', 96, 0],
    ['facebook.png', 160, 0],
    ['twitter.png', 160, 0],
    ['instagram.png', 160, 0],
    ['adaptive-icon.png', 1024, 0],
    ['favicon.png', 48, 0],
    ['icon.png', 1024, 255],
  ])('%s is %i px square with corner alpha %i', (name, size, alpha) => {
    const image = PNG.sync.read(read(name))
    expect([image.width, image.height]).toEqual([size, size])
    // The decoder gives four bytes a pixel even for a file stored as RGB, so byte 3 is the top
    // left pixel's alpha, 255 when the file has none.
    expect(image.data[3]).toBe(alpha)
  })

  it('the splash loops forever over 8 to 16 frames of 320 px', () => {
    const splash = new GifReader(read('splash.gif'))
    expect([splash.width, splash.height]).toEqual([320, 320])
    expect(splash.numFrames()).toBeGreaterThanOrEqual(8)
    expect(splash.numFrames()).toBeLessThanOrEqual(16)
    // A loop count of 0 means without end in a GIF.
    expect(splash.loopCount()).toBe(0)
    // Each call decodes into a new buffer, so two frames can be compared without one overwriting
    // the other.
    const frame = (n: number) => {
      const pixels = new Uint8Array(320 * 320 * 4)
      splash.decodeAndBlitFrameRGBA(n, pixels)
      return Buffer.from(pixels)
    }
    // The first frame against the middle one, frame 6 of 12: equal pixels would mean a splash that
    // stands still.
    expect(frame(0).equals(frame(splash.numFrames() >> 1))).toBe(false)
  })

  it('everything packaged stays under 1.5 MB', () => {
    // Sums the sizes on disk of everything directly in the folder, so a newly added asset counts
    // without being listed here.
    const total = readdirSync(ASSETS).reduce(
      (sum, name) => sum + statSync(path.join(ASSETS, name)).size,
      0,
    )
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })
})
