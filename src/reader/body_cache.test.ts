/*
 * Checks the cache's eviction order and its running size, with strings padded to a known length
 * because the budget counts characters of HTML.
 */
import { BodyCache } from './body_cache'

const html = (name: string, length: number) => name.padEnd(length, '.')

describe('the body cache', () => {
  it('keeps bodies up to its budget of HTML, dropping the least recently used first', () => {
    const cache = new BodyCache<string>(100)
    const [a, b, c] = [html('a', 40), html('b', 40), html('c', 40)]
    cache.set(a, 'A')
    cache.set(b, 'B')
    expect(cache.get(a)).toBe('A')
    // Reading A made B the oldest entry. Adding C brings the total to 40 + 40 + 40 = 120, over
    // 100, so B goes and 80 remain.
    cache.set(c, 'C')

    expect([cache.get(a), cache.get(b), cache.get(c)]).toEqual(['A', undefined, 'C'])
    expect(cache.size).toBe(80)
  })

  it.each([
    ['a body larger than the whole budget', [html('big', 101)], 0],
    ['a body stored twice, counted once', [html('x', 30), html('x', 30)], 30],
    ['bodies that fill the budget exactly', [html('x', 50), html('y', 50)], 100],
  ])('holds the right size for %s', (_, bodies, size) => {
    const cache = new BodyCache<number>(100)
    bodies.forEach((body, index) => cache.set(body, index))
    expect(cache.size).toBe(size)
  })

  it('lets a body go on request', () => {
    const cache = new BodyCache<string>(100)
    cache.set('<p>x</p>', 'X')
    cache.delete('<p>x</p>')
    // Deleting an unknown key must leave the size alone.
    cache.delete('<p>never kept</p>')
    expect(cache.get('<p>x</p>')).toBeUndefined()
    expect(cache.size).toBe(0)
  })
})
