/*
 * Pins down how raw addresses are judged before a tap or a picture acts on them. One table covers
 * taps; the other puts each address through three picture checks together, so the rule for
 * fetching and the rule for showing are compared on the same input.
 */
import { isOffWebPicture, isPictureAddress, isWebAddress, linkAction } from './links'

describe('linkAction', () => {
  // The expected address is the cleaned one: the mail row loses its outer spaces and line break
  // but keeps its query. A lone percent sign makes `decodeURIComponent` throw, so '#100%' keeps
  // its raw id.
  it.each([
    ['https://example.com/a?b=1#c', { kind: 'open', address: 'https://example.com/a?b=1#c' }],
    ['HTTP://EXAMPLE.COM', { kind: 'open', address: 'HTTP://EXAMPLE.COM' }],
    [
      '  mailto:hr@example.com?subject=Hi \n',
      { kind: 'open', address: 'mailto:hr@example.com?subject=Hi' },
    ],
    ['#part-2', { kind: 'anchor', id: 'part-2' }],
    ['#caf%C3%A9', { kind: 'anchor', id: 'café' }],
    ['#100%', { kind: 'anchor', id: '100%' }],
    ['javascript:alert(1)', { kind: 'none' }],
    // Browsers read these as javascript: too.
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['java\tscript:alert(1)', { kind: 'none' }],
    ['\u0001javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['/relative/page', { kind: 'none' }],
    ['//example.com/no-scheme', { kind: 'none' }],
    ['', { kind: 'none' }],
    // A tab inside the scheme still names http.
    ['ht\ttps://example.com', { kind: 'open', address: 'https://example.com' }],
  ])('%j → %j', (href, action) => {
    expect(linkAction(href)).toEqual(action)
  })
})

describe('pictures', () => {
  // The two flags differ only for inline raster data, which is shown without a request.
  it.each([
    ['http://example.com/a.png', true, true],
    [' https://example.com/a.png', true, true],
    // Given inline in a post: shown, never fetched.
    ['data:image/png;base64,AAAA', false, true],
    [' DATA:image/jpeg;base64,AAAA', false, true],
    ['data:image/gif,GIF89a', false, true],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false, false],
    ['data:text/html;base64,AAAA', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/a.png', false, false],
    ['content://media/1', false, false],
    ['/wp-content/a.png', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: asked for %s, shown in a post %s', (address, asked, shown) => {
    expect(isWebAddress(address)).toBe(asked)
    expect(isPictureAddress(address)).toBe(shown)
    // The undefined row builds an image with no `src` key at all, not one holding undefined.
    const img = { name: 'img', attribs: address === undefined ? {} : { src: address } }
    expect(isOffWebPicture(img)).toBe(!shown)
  })

  it('leaves every other element alone', () => {
    // This address would be refused for a picture, so false here proves the element's name
    // decides.
    expect(isOffWebPicture({ name: 'a', attribs: { href: 'file:///x' } })).toBe(false)
    expect(isOffWebPicture({ data: 'text' })).toBe(false)
  })
})
