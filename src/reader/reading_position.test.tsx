/*
 * Exercises the stored reading places first on their own, through a real preference store, and
 * then through a rendered post page. The first group calls the store class directly and reads back
 * what it kept, including after damaged input. The second seeds a place before rendering, since
 * the page looks it up when it mounts, then feeds layout, content-size and scroll events by hand
 * and watches the scroll calls, the reported progress and the stored offset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { DefaultTheme, ThemeProvider } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import { AllPostsModel } from '../Get_Data'
import { getPreferences, reloadPreferences, type Preferences } from '../platform/preferences'
import { PostPage } from './post_page'
import { MAX_POSITIONS, POSITIONS_KEY, ReadingPositions } from './reading_position'

/**
 * 2007 characters long; the length matters, because a place is judged by how far the body's length
 * has moved from it.
 */
const BODY = '<p>' + 'word '.repeat(400) + '</p>'

let prefs: Preferences

beforeEach(async () => {
  // Emptied before the preferences are loaded again, so no place from one test reaches the next.
  await AsyncStorage.clear()
  reloadPreferences()
  prefs = await getPreferences()
})

describe('the places kept', () => {
  it('keeps one place per post, the latest, and forgets a post scrolled back to the top', () => {
    const places = new ReadingPositions(prefs)
    places.set(1, BODY, 300)
    places.set(2, BODY, 50)
    // Replaces the first entry for post 1 instead of adding a second, and 900.4 is rounded to 900.
    places.set(1, BODY, 900.4)
    expect(places.get(1, BODY)).toEqual({ offset: 900 })
    places.set(2, BODY, 0)
    expect(places.get(2, BODY)).toBeUndefined()
    expect(places.get(undefined, BODY)).toBeUndefined()
  })

  it(`holds the ${MAX_POSITIONS} posts read most recently`, () => {
    const places = new ReadingPositions(prefs)
    // Ids 1 to 305 go in and the oldest five fall out, leaving 6 to 305. Adding 3 again then
    // pushes out 6, and adding 306 pushes out 7, so 8 is the oldest left.
    for (let id = 1; id <= MAX_POSITIONS + 5; id++) places.set(id, BODY, id)
    // Read again, so it is among the recent ones once more.
    places.set(3, BODY, 33)
    places.set(MAX_POSITIONS + 6, BODY, 1)
    const kept = JSON.parse(prefs.getString(POSITIONS_KEY) ?? '[]') as number[][]
    expect(kept).toHaveLength(MAX_POSITIONS)
    expect([places.get(1, BODY), places.get(7, BODY), places.get(8, BODY)]).toEqual([
      undefined,
      undefined,
      { offset: 8 },
    ])
    expect(places.get(3, BODY)).toEqual({ offset: 33 })
  })

  // The limit is a fifth of the old length, about 401 characters here: 17 more is within it, while
  // losing 1338 or gaining 2007 is beyond it.
  it.each([
    ['a body a little longer keeps the place', BODY + '<p>a new line</p>', { offset: 500 }],
    ['a body rewritten to a third drops it', BODY.slice(0, BODY.length / 3), undefined],
    ['a body grown to twice its length drops it', BODY + BODY, undefined],
  ])('%s', (_case, changed, place) => {
    const places = new ReadingPositions(prefs)
    places.set(1, BODY, 500)
    // This read also deletes the entry when the length is too far off, so it has to come before
    // the read with the old body.
    expect(places.get(1, changed)).toEqual(place)
    // A dropped place stays dropped, even for the old body.
    expect(places.get(1, BODY)).toEqual(place)
  })

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"1":2}'],
    ['odd entries', '[[1,"a",2],[2,40,9]]'],
  ])('a damaged store (%s) costs only the damaged places', async (_case, stored) => {
    // Written beneath the preferences, which is why they are loaded again before the places are
    // read.
    await AsyncStorage.setItem(POSITIONS_KEY, stored)
    reloadPreferences()
    const places = new ReadingPositions(await getPreferences())
    expect(places.get(1, BODY)).toBeUndefined()
    places.set(3, BODY, 10)
    expect(places.get(3, BODY)).toEqual({ offset: 10 })
  })
})

describe('a page of the reader', () => {
  const post = new AllPostsModel({ id: 42, content: BODY, title: 'Placed' })
  let scrollTo: jest.SpyInstance

  beforeEach(() => {
    // Spied on the prototype, as the page creates its own scroll view and keeps the ref to itself.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo')
  })
  afterEach(() => scrollTo.mockRestore())

  async function renderPostPage(onProgress = jest.fn()) {
    render(
      <ThemeProvider value={DefaultTheme}>
        <PostPage post={post} title="Placed" onProgress={onProgress} />
      </ThemeProvider>,
    )
    // The place is taken back once the body is drawn.
    await screen.findByText(/^word word/)
    return screen.UNSAFE_getByType(ScrollView)
  }
  const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 400 } } })
  const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } })

  it('goes back to the place once the body is tall enough to hold it', async () => {
    new ReadingPositions(prefs).set(post.id, BODY, 1200)
    const page = await renderPostPage()
    fireEvent(page, 'layout', layout(800))
    // The furthest offset is 1500 - 800 = 700, short of 1200, so the page waits; at 2400 it is
    // 1600 and the jump happens. The target is then cleared, so later growth moves nothing.
    fireEvent(page, 'contentSizeChange', 400, 1500)
    expect(scrollTo).not.toHaveBeenCalled()
    fireEvent(page, 'contentSizeChange', 400, 2400)
    expect(scrollTo).toHaveBeenCalledWith({ y: 1200, animated: false })
    fireEvent(page, 'contentSizeChange', 400, 4000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('leaves the page where the reader scrolled before the body was tall enough', async () => {
    new ReadingPositions(prefs).set(post.id, BODY, 1200)
    const page = await renderPostPage()
    fireEvent(page, 'layout', layout(800))
    // Any offset above 1 gives up the stored target, so the later height, which could hold 1200,
    // causes no jump.
    fireEvent(page, 'scroll', scrolled(200))
    fireEvent(page, 'contentSizeChange', 400, 4000)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('keeps the place where scrolling stopped, and tells the bar how far through it is', async () => {
    const onProgress = jest.fn()
    const page = await renderPostPage(onProgress)
    fireEvent(page, 'layout', layout(1000))
    fireEvent(page, 'contentSizeChange', 400, 3000)
    fireEvent(page, 'scroll', scrolled(300))
    fireEvent(page, 'scroll', scrolled(1000))
    // 1000 / (3000 - 1000) = 0.5. The write follows 400 ms after the last scroll event, hence the
    // wait below.
    expect(onProgress).toHaveBeenLastCalledWith(post, 0.5)
    await waitFor(() =>
      expect(new ReadingPositions(prefs).get(post.id, BODY)).toEqual({ offset: 1000 }),
    )

    // Unmounted before that pause ends, so the page's cleanup has to do the write.
    fireEvent(page, 'scroll', scrolled(1500))
    // Closing the page keeps the place it had not written yet.
    await act(async () => screen.unmount())
    expect(new ReadingPositions(prefs).get(post.id, BODY)).toEqual({ offset: 1500 })
  })
})
