/*
 * Pins down which addresses in a post lead anywhere. The first table maps an href to the action
 * `linkAction` returns: open it, go to an anchor, or nothing. The second holds `isWebAddress` and
 * `isOffWebPicture` to opposite answers for the same picture address.
 */
import { isOffWebPicture, isWebAddress, linkAction } from './links'

describe('linkAction', () => {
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
    // An opened address comes back trimmed and without inner tabs, but with its letter case kept.
    // `#100%` is no valid percent escape, so its id must stay as written instead of failing to
    // decode.
    expect(linkAction(href)).toEqual(action)
  })
})

describe('pictures', () => {
  it.each([
    ['http://example.com/a.png', true],
    [' https://example.com/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.png', false],
    ['content://media/1', false],
    ['/wp-content/a.png', false],
    ['', false],
    [undefined, false],
  ])('%j is asked for: %s', (address, asked) => {
    expect(isWebAddress(address)).toBe(asked)
    // For `undefined` the `src` attribute is absent altogether, and such a picture still counts as
    // off the web.
    const img = { name: 'img', attribs: address === undefined ? {} : { src: address } }
    expect(isOffWebPicture(img)).toBe(!asked)
  })

  it('leaves every other element alone', () => {
    expect(isOffWebPicture({ name: 'a', attribs: { href: 'file:///x' } })).toBe(false)
    // A text node has neither `name` nor `attribs`, so the check must cope without both.
    expect(isOffWebPicture({ data: 'text' })).toBe(false)
  })
})
