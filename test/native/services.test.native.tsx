import AsyncStorage from '@react-native-async-storage/async-storage'
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import path from 'node:path'
import { createRef } from 'react'
import type { ReactTestInstance } from 'react-test-renderer'
import { Dimensions, NativeModules, Platform, StyleSheet, Text } from 'react-native'

import { CodeBlock } from '../../src/reader/code_block'
import { AllPostsModel } from '../../src/Get_Data'
import { createBookmarkStore } from '../../src/model/database'
import { Animation } from '../../src/platform/animation'
import { checkConnectivity } from '../../src/platform/connectivity'
import { FittedText } from '../../src/platform/fittedText'
import { canOpenURL, openURL } from '../../src/platform/launcher'
import { getPackageName } from '../../src/platform/packageInfo'
import { Pager, type PageChangeReason, type PagerHandle } from '../../src/platform/pager'
import { getPreferences, reloadPreferences } from '../../src/platform/preferences'
import { shareText } from '../../src/platform/share'
import { SlideIn } from '../../src/platform/slideIn'
import { expoSqliteDriver } from '../../src/platform/sqlite'
import { showToast, ToastHost } from '../../src/platform/toast'
import { device } from './device'
import { lottieViews } from './lottie'
import { pagerViews } from './pagerView'
import { onSqliteFile, userVersion } from '../sqlite-node'
import { expoSqliteModule } from './sqlite'

describe('the preference store', () => {
  // Storage is emptied before the reload, so the next getPreferences() starts from nothing instead
  // of a previous test's keys.
  beforeEach(async () => {
    await AsyncStorage.clear()
    reloadPreferences()
  })

  it('keeps integers and booleans across a restart and forgets a removed key', async () => {
    const prefs = await getPreferences()
    await prefs.setInt('isDark', 1)
    await prefs.setBool('blog_7', true)
    await prefs.setBool('7', false)
    // The reload plays the part of an app restart: the answers below must come from storage, not
    // from the object that did the writing.
    reloadPreferences()
    const restarted = await getPreferences()
    expect(restarted.containsKey('isDark')).toBe(true)
    // A stored false must stay distinct from a missing boolean. 'isDark' holds the integer 1, so
    // reading it as a boolean gives null, not true.
    expect([
      restarted.getBool('blog_7'),
      restarted.getBool('7'),
      restarted.getBool('isDark'),
    ]).toEqual([true, false, null])
    await restarted.remove('isDark')
    reloadPreferences()
    expect((await getPreferences()).containsKey('isDark')).toBe(false)
  })

  it('reads storage again on the next use after a failed first read', async () => {
    // The rejection applies to one call only. If the failed read were remembered, the second
    // getPreferences() below would reject with the same error.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk I/O error'))
    await expect(getPreferences()).rejects.toThrow('disk I/O error')
    await expect(getPreferences()).resolves.toBeDefined()
  })
})

describe('the address launcher', () => {
  const FEEDBACK = 'mailto:feedback@peoplecraft.app, hello.peoplecraft@gmail.com?subject='
  // The last column is the address the phone should receive; undefined there triggers the default
  // `sent = address`, meaning unchanged. In the feedback mail only the space becomes %20. In the
  // café address é becomes %C3%A9 and the stray % becomes %25, while the existing %20 is not
  // escaped twice.
  it.each([
    ['a web address', 'https://www.facebook.com/peoplecraft.learn', true, undefined],
    ['a mail address', 'mailto:feedback@peoplecraft.app?subject=Peoplecraft', true, undefined],
    [
      'the feedback mail to two recipients',
      FEEDBACK,
      true,
      'mailto:feedback@peoplecraft.app,%20hello.peoplecraft@gmail.com?subject=',
    ],
    [
      'an address with a letter outside ASCII, an escape and a stray "%"',
      'https://example.org/café?q=a%20b&r=5%',
      true,
      'https://example.org/caf%C3%A9?q=a%20b&r=5%25',
    ],
    ['an app no one installed', 'fb://profile/1', false, undefined],
  ])(
    'hands %s to the app that opens it, if there is one',
    async (_case, address, openable, sent = address) => {
      await expect(canOpenURL(address)).resolves.toBe(openable)
      if (openable) await openURL(address)
      else await expect(openURL(address)).rejects.toThrow(address)
      // An address that no app opens must leave no trace here, so the rejection has to come
      // without anything being opened.
      expect(device.opened).toEqual(openable ? [sent] : [])
    },
  )
})

describe('the connectivity query', () => {
  // A false isConnected outweighs the type, so wifi without a connection answers 'none'. Types
  // without an answer of their own, such as vpn, become 'other'.
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'ethernet', isConnected: true }, 'ethernet'],
    [{ type: 'vpn', isConnected: true }, 'other'],
    // Not known yet: counts as connected.
    [{ type: 'unknown', isConnected: null }, 'other'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'wifi', isConnected: false }, 'none'],
  ])('answers %o as %p', async (state, answer) => {
    // The state is served through refresh() for a single call, so each row's answer depends on
    // checkConnectivity() asking that way.
    jest.mocked(NetInfo.refresh).mockResolvedValueOnce(state as NetInfoState)
    await expect(checkConnectivity()).resolves.toBe(answer)
  })
})

describe('the share sheet', () => {
  const TEXT = 'https://play.google.com/store/apps/details?id=com.peoplecraft.learn'

  it.each([true, false])(
    'gets the text alone, whether or not a target is picked (%p)',
    async (picked) => {
      device.shareCompletes = picked
      await shareText(TEXT)
      // Keys set to undefined are dropped, which leaves what the sheet would really show; a title
      // or address beside the message would fail the comparison.
      const given = device.shared.map((content) =>
        Object.fromEntries(Object.entries(content).filter(([, value]) => value !== undefined)),
      )
      expect(given).toEqual([{ message: TEXT }])
    },
  )
})

describe('the clipboard and the toast', () => {
  // Both tests switch to fake timers; left on, they would stall later tests that wait for real
  // ones.
  afterEach(() => jest.useRealTimers())

  it('take a code sample from its copy button, then the toast goes after a short while', async () => {
    jest.useFakeTimers()
    // This is the native module beneath expo-clipboard, so the assertion sees the text after the
    // library has passed it on, along with its empty options object.
    const clipboard = require('expo-clipboard/build/ExpoClipboard').default
    render(
      <ToastHost>
        <CodeBlock code={'<p>\tHi</p>'} />
      </ToastHost>,
    )
    // The async act lets the copy's promise settle before the clock is moved by hand.
    await act(async () => fireEvent.press(screen.getByLabelText('Copy code')))
    act(() => jest.advanceTimersByTime(100))
    // The tab in the sample arrives as two spaces.
    expect(clipboard.setStringAsync).toHaveBeenLastCalledWith('<p>  Hi</p>', {})
    expect(screen.getByText('Code Copied')).toHaveStyle({ color: '#FFFFFF' })
    act(() => jest.advanceTimersByTime(5000))
    expect(screen.queryByText('Code Copied')).toBeNull()
  })

  it('shows the font size a toast asks for', () => {
    jest.useFakeTimers()
    render(
      <ToastHost>
        <Text>Reader</Text>
      </ToastHost>,
    )
    act(() => showToast('Added to Favourites', '#37ECBA', 15))
    act(() => jest.advanceTimersByTime(100))
    expect(screen.getByText('Added to Favourites')).toHaveStyle({ color: '#FFFFFF', fontSize: 15 })
  })
})

describe('the package name', () => {
  it('is the one the platform reports for the installed app', async () => {
    await expect(getPackageName()).resolves.toBe('com.peoplecraft.learn')
  })
})

describe('a packaged animation', () => {
  it('is read from the package and plays at once, repeating', async () => {
    render(<Animation source={require('../../assets/reading.json')} style={{ height: 120 }} />)
    const [player] = lottieViews()
    expect(player.animation).toBeDefined()
    expect(player.playing).toBe(true)
    expect(player.props.loop).toBe(true)
  })
})

describe('the slide-in', () => {
  it('starts beyond the right edge and moves in on the native side', async () => {
    // The mock is shared by the whole file, so earlier calls are cleared; the first call read
    // below must belong to this slide-in.
    const { startAnimatingNode } = NativeModules.NativeAnimatedModule
    startAnimatingNode.mockClear()
    render(
      <SlideIn durationMs={400}>
        <Text>Payroll</Text>
      </SlideIn>,
    )
    await act(async () => {})
    // Climbs from the text to the nearest ancestor whose style has a transform. It ends in null if
    // there is none, and the match below then fails.
    const moved = (view: ReactTestInstance | null): ReactTestInstance | null =>
      !view || StyleSheet.flatten(view.props.style)?.transform ? view : moved(view.parent)
    expect(StyleSheet.flatten(moved(screen.getByText('Payroll'))?.props.style)).toMatchObject({
      transform: [{ translateX: Dimensions.get('window').width }],
    })
    // The third argument of the first call is the animation's configuration. Type 'frames' is a
    // timed move handed over as precomputed steps, ending at offset 0.
    const [[, , move]] = startAnimatingNode.mock.calls
    expect(move).toMatchObject({ type: 'frames', toValue: 0 })
  })
})

describe('fitted text', () => {
  it('stays on one line and lets the platform shrink it to fit', () => {
    render(<FittedText style={{ fontSize: 18 }}>Compensation and Benefits</FittedText>)
    expect(screen.getByText('Compensation and Benefits').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    })
  })
})

describe('the pager', () => {
  // Starts on page 1 of 0 to 4, so there is a neighbour on both sides and room to move either way.
  function renderPager() {
    const controller = createRef<PagerHandle>()
    const selected: [number, PageChangeReason][] = []
    render(
      <Pager
        controller={controller}
        count={5}
        initialPage={1}
        renderPage={(index) => <Text>Page {index}</Text>}
        onPageSelected={(index, reason) => void selected.push([index, reason])}
      />,
    )
    return { controller, selected }
  }

  // The neighbours are built, though hidden from screen readers.
  const built = () =>
    screen
      .queryAllByText(/^Page \d$/, { includeHiddenElements: true })
      .map((page) => page.props.children[1])

  it('builds only the page in view and its neighbours', () => {
    renderPager()
    // `Page {index}` has two children, the word and the number; built() picks the second, hence
    // plain numbers.
    expect(built()).toEqual([0, 1, 2])
    // A swipe of 1 goes one page forward, from 1 to 2: page 3 is built and page 0 dropped.
    act(() => pagerViews()[0].swipe(1))
    expect(built()).toEqual([1, 2, 3])
  })

  // Each step is a function because the pager's view and handle exist only after rendering. With
  // five pages, setPage(5) is one past the last index, 4, and reports nothing, and neither does
  // setPage(1) on the page already in view.
  const move: [string, (pager: PagerHandle) => void, [number, PageChangeReason][]][] = [
    ['a swipe', () => pagerViews()[0].swipe(1), [[2, 'swipe']]],
    ['a step of the controller', (pager) => pager.setPage(2), [[2, 'controller']]],
    ['a step past the last page', (pager) => pager.setPage(5), []],
    ['a step to the page in view', (pager) => pager.setPage(1), []],
  ]

  it.each(move)('reports %s with its reason', (_case, step, expected) => {
    const { controller, selected } = renderPager()
    act(() => step(controller.current!))
    // The exact comparison also proves that showing the initial page is not reported as a change.
    expect(selected).toEqual(expected)
  })
})

describe('the bookmark store on the phone', () => {
  it('keeps posts in webdev_database.db in the databases folder, every text exactly', async () => {
    const store = createBookmarkStore(expoSqliteDriver)
    // The entity and the quotes in the title must come back as written, neither decoded nor
    // escaped.
    const post = new AllPostsModel({
      id: 7,
      title: 'Payroll &amp; "benefits"',
      // A NUL and a lone surrogate cannot travel as TEXT; they go as a blob and come back whole.
      content: '<p>a\u0000b \uD800</p>',
      img: 'https://hr.example.org/7.jpg',
      categoryName: 'Basics',
    })
    await store.insertImage(post)
    await expect(store.findImage(7)).resolves.toBe(true)
    // Comparing with the whole list requires a store that held no posts before this test.
    await expect(store.getImage()).resolves.toEqual([post])
    await store.deleteCar(7)
    await expect(store.findImage(7)).resolves.toBe(false)

    const file = path.join(expoSqliteModule.defaultDatabaseDirectory, 'webdev_database.db')
    expect(onSqliteFile(file, userVersion)).toBe(1)
    // Only the end of the path is matched, because the folder above it is a temporary one with a
    // new name on each run.
    expect(expoSqliteModule.defaultDatabaseDirectory).toMatch(
      Platform.OS === 'ios' ? /\/Documents\/SQLite$/ : /\/files\/SQLite$/,
    )
  })
})
