/**
 * What a tap on a link of a post or page does: web and mail addresses open outside the app, "#id"
 * scrolls to that element of the same body, and every other address (javascript:, data:, file:,
 * intent:, a relative one) does nothing. Pictures come from web addresses, or are given inline as
 * data.
 */

export type LinkAction =
  { kind: 'open'; address: string } | { kind: 'anchor'; id: string } | { kind: 'none' }

const OPENED_SCHEMES = new Set(['http', 'https', 'mailto'])
const WEB_SCHEMES = new Set(['http', 'https'])

/** The address as a browser reads it: no spaces or controls around it, no tabs or breaks inside. */
function cleaned(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1].toLowerCase()
}

/** What a tap on a link to `href` does. */
export function linkAction(href: string): LinkAction {
  const address = cleaned(href)
  if (address.startsWith('#')) {
    const id = address.slice(1)
    try {
      return { kind: 'anchor', id: decodeURIComponent(id) }
    } catch {
      return { kind: 'anchor', id }
    }
  }
  const scheme = schemeOf(address)
  return scheme !== undefined && OPENED_SCHEMES.has(scheme)
    ? { kind: 'open', address }
    : { kind: 'none' }
}

/** Whether a picture at this address may be asked for: an http or https address only. */
export function isWebAddress(address: string | undefined): boolean {
  const scheme = address === undefined ? undefined : schemeOf(cleaned(address))
  return scheme !== undefined && WEB_SCHEMES.has(scheme)
}

// A picture given inline in a post: a raster image only (an SVG document can hold scripts).
const DATA_PICTURE = /^data:image\/(png|jpeg|jpg|gif|webp|bmp|avif)[;,]/i

/** Whether a post's picture may be shown from this address: a web address or inline picture data. */
export function isPictureAddress(address: string | undefined): boolean {
  return isWebAddress(address) || (address !== undefined && DATA_PICTURE.test(cleaned(address)))
}

/** For the HTML renderer's `ignoreDomNode`: a picture neither on the web nor given as data is left out. */
export function isOffWebPicture(node: object): boolean {
  if (!('name' in node) || node.name !== 'img') return false
  const attributes = 'attribs' in node ? (node.attribs as Record<string, string>) : {}
  return !isPictureAddress(attributes.src)
}

/**
 * Links in a post or a page body: Material blue 800 in the light theme and 300 in the dark one,
 * each 5:1 or more on the theme's page and card colours.
 */
export function linkColour(dark: boolean): string {
  return dark ? '#64B5F6' : '#1565C0'
}
