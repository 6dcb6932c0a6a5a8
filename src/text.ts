import { decodeHTML } from 'entities'

/**
 * Turns the HTML character references WordPress puts in titles and names ("&amp;", "&#8217;",
 * "&eacute;") into the characters they stand for, as a browser would show them; for display only.
 */
export function decodeEntities(text: string | undefined): string {
  return text ? decodeHTML(text) : ''
}
