// omggif ships no types; these cover what the asset script and its test call.
declare module 'omggif' {
  export class GifWriter {
    constructor(buf: Uint8Array, width: number, height: number, opts?: { loop?: number })
    addFrame(
      x: number,
      y: number,
      width: number,
      height: number,
      indexedPixels: ArrayLike<number>,
      opts: { palette: number[]; delay?: number },
    ): number
    end(): number
  }

  export class GifReader {
    constructor(buf: Uint8Array)
    readonly width: number
    readonly height: number
    numFrames(): number
    loopCount(): number | null
    decodeAndBlitFrameRGBA(frame: number, pixels: Uint8Array): void
  }
}

// subset-font ships no types; this covers the call the icon script makes.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options: { targetFormat: 'sfnt' | 'woff' | 'woff2'; keepFeatures?: string[] },
  ): Promise<Buffer>
}
