import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import type { ContentSite } from '../../content-site/server'
import { BRIEFINGS_CATEGORY_ID } from '../../content-site/seed'
import { AllPostsApp } from '../../src/all-posts'
import { AllPostsModel } from '../../src/Get_Data'
import { getPreferences, reloadPreferences } from '../../src/platform/preferences'
import { shareLink } from '../../src/platform/share'
import { ReadingPositions } from '../../src/reader/reading_position'
import { SearchApp } from '../../src/search'
import { SinglePostApp } from '../../src/single_post'
import { TEXT_SIZE_KEY } from '../../src/reader/text_size'
import { renderPage } from '../render'
import { serveContentSite } from '../site'
import { device } from './device'

// Search, the posts past the first hundred, sharing, text size and the reading place on the
// phone: the share sheet and the preference store are the phone's own, over their stand-ins.

let site: ContentSite | undefined

beforeEach(async () => {
  // Storage is emptied before the preferences are reloaded; in the other order, values from the
  // previous test could be loaded again.
  await AsyncStorage.clear()
  reloadPreferences()
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
  site = undefined
})

/**
 * Titles carry an HTML entity so that decoding can be seen, and only post 1 has a `link`.
 */
const POSTS = [1, 2].map(
  (id) =>
    new AllPostsModel({
      id,
      title: `Pay &amp; perks ${id}`,
      content: `<p>${'Body text of the post. '.repeat(200)}</p>`,
      ...(id === 1 ? { link: 'https://hr.example/pay-perks/' } : {}),
    }),
)

/**
 * The link is not passed as a prop of its own; it reaches the reader only inside `posts`, at
 * `index`.
 */
function openReader(index = 0) {
  const post = POSTS[index]
  return renderPage(
    <SinglePostApp
      content={post.content}
      id={post.id}
      img={post.img}
      index={index}
      posts={POSTS}
      title={post.title}
    />,
  )
}

describe('the reader on the phone', () => {
  it('shares the decoded title and the address through the share sheet', async () => {
    openReader(0)
    fireEvent.press(screen.getByLabelText('Share post'))
    await waitFor(() => expect(device.shared).toHaveLength(1))
    // `Pay &amp; perks 1` has become `Pay & perks 1`, with the address on a second line.
    expect(device.shared[0].message).toBe('Pay & perks 1\nhttps://hr.example/pay-perks/')
    await expect(shareLink('Only the address', 'https://hr.example/?p=2')).resolves.toBe('sheet')
  })

  it('keeps the text size in the preference store, for the next start', async () => {
    openReader(0)
    fireEvent.press(screen.getByLabelText('Text size'))
    fireEvent.press(screen.getByLabelText('Larger text'))
    fireEvent.press(screen.getByLabelText('Larger text'))
    expect(screen.getByTestId('text-size-value').props.children).toBe('130 %')
    // The label changes at once but the write to storage is asynchronous, so it is polled. The
    // size is stored as the string `130` and read back below as an integer.
    await waitFor(async () => expect(await AsyncStorage.getItem(TEXT_SIZE_KEY)).toBe('130'))
    reloadPreferences()
    expect((await getPreferences()).getInt(TEXT_SIZE_KEY)).toBe(130)
  })

  it('keeps where the post was left and goes back there when it is opened again', async () => {
    const view = openReader(0)
    await screen.findAllByText(/^Body text of the post/)
    const page = screen.UNSAFE_getAllByType(ScrollView)[0]
    fireEvent(page, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 640 } } })
    // The asynchronous `act` lets work started by closing the reader finish before the preferences
    // are reloaded.
    await act(async () => view.unmount())
    reloadPreferences()
    // A position is looked up by post id together with the content, not by id alone.
    expect(new ReadingPositions(await getPreferences()).get(1, POSTS[0].content)).toEqual({
      offset: 640,
    })

    // The spy goes on the prototype before the reader reopens, so it catches a call from whichever
    // ScrollView instance is created.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo')
    openReader(0)
    await screen.findAllByText(/^Body text of the post/)
    const reopened = screen.UNSAFE_getAllByType(ScrollView)[0]
    // The test supplies the measurements itself. A view 700 high over content 5000 high can scroll
    // by up to 4300, so the saved offset of 640 is within reach.
    fireEvent(reopened, 'layout', { nativeEvent: { layout: { width: 360, height: 700 } } })
    fireEvent(reopened, 'contentSizeChange', 360, 5000)
    expect(scrollTo).toHaveBeenCalledWith({ y: 640, animated: false })
  })
})

describe('lists on the phone', () => {
  it('search finds a post by a word of its title', async () => {
    site = await serveContentSite()
    renderPage(<SearchApp />, ['SinglePostApp'])
    const field = screen.getByLabelText('Search posts')
    fireEvent.changeText(field, 'Σύνοψη')
    fireEvent(field, 'submitEditing')
    expect(await screen.findByText('Briefing 150: Σύνοψη για την ομάδα HR')).toBeTruthy()
  })

  it('a category of 250 posts shows 100, then 200, then 250 with "More posts"', async () => {
    site = await serveContentSite()
    renderPage(<AllPostsApp id={BRIEFINGS_CATEGORY_ID} name="Weekly Briefings" />)
    // Each round waits for the last post of its batch before counting cards. The button is pressed
    // after 100 and after 200, and must be gone once all 250 are shown.
    for (const shown of [100, 200, 250]) {
      await screen.findByText(new RegExp(`^Briefing ${shown}: `))
      expect(screen.getAllByTestId('post-card')).toHaveLength(shown)
      if (shown < 250) await act(async () => fireEvent.press(screen.getByText('More posts')))
    }
    expect(screen.queryByText('More posts')).toBeNull()
  })
})
