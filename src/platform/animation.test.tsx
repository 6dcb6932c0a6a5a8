/*
 * Renders the native `Animation` on the library's real JavaScript and checks when it plays, pauses
 * or stands still. Motion settings show in the props that reach the native view, while visibility
 * shows only in calls to the player's `pause` and `resume`. Visibility is driven from outside,
 * through the pager's context and a hand-made navigation object.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native'
import LottieView from 'lottie-react-native'
import type { ComponentProps } from 'react'

import { setReducedMotion } from '../../test/fakes/motion'
import { Animation } from './animation'
import { STILL_PROGRESS } from './animation.types'
import { PageInView } from './pager.types'

// The real player component over the library's JavaScript; only its native view is a stand-in.
jest.unmock('./animation')

const source = require('../../assets/reading.json')

/**
 * Looked up anew on each call, because a flip of the motion setting changes the player's key and
 * mounts another one.
 */
const player = () => screen.UNSAFE_getByType('LottieAnimationView' as never)

afterEach(() => setReducedMotion(false))

describe('a packaged animation', () => {
  it('plays at once and repeats while motion is allowed, hidden from screen readers', () => {
    render(<Animation source={source} style={{ height: 120 }} />)
    expect(player().props).toMatchObject({ autoPlay: true, loop: true })
    expect(isHiddenFromAccessibility(player())).toBe(true)
  })

  it('shows a still frame while the system asks for less motion, and plays again after', () => {
    setReducedMotion(true)
    render(<Animation source={source} />)
    expect(player().props).toMatchObject({ autoPlay: false, progress: STILL_PROGRESS })
    setReducedMotion(false)
    expect(player().props).toMatchObject({ autoPlay: true })
  })

  it('waits, paused, on a page beside the one in view, and plays once its page is in view', () => {
    // Spied on the prototype, since the instance is made inside `Animation` and held in its own
    // ref.
    const pause = jest.spyOn(LottieView.prototype, 'pause')
    const resume = jest.spyOn(LottieView.prototype, 'resume')
    const onPage = (inView: boolean) => (
      <PageInView.Provider value={inView}>
        <Animation source={source} />
      </PageInView.Provider>
    )
    try {
      const view = render(onPage(false))
      // `autoPlay` stays true out of view: the wait is a `pause()` call made after mounting, not a
      // prop.
      expect(player().props).toMatchObject({ autoPlay: true, loop: true })
      expect(pause).toHaveBeenCalledTimes(1)
      view.rerender(onPage(true))
      // The same value again must not resume twice.
      view.rerender(onPage(true))
      expect(resume).toHaveBeenCalledTimes(1)
      expect(pause).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation fails, or the spies would stay on the prototype for
      // later tests.
      pause.mockRestore()
      resume.mockRestore()
    }
  })

  it('waits, paused, while another screen covers its own, and plays once it is shown again', () => {
    // The part of a navigator's screen object that tells whether the screen is shown.
    const listeners = new Map<string, () => void>()
    let focused = true
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        // Keeps one listener per event, so a second subscription to the same event would replace
        // the first.
        listeners.set(event, listener)
        return () => listeners.delete(event)
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value']
    const pause = jest.spyOn(LottieView.prototype, 'pause')
    const resume = jest.spyOn(LottieView.prototype, 'resume')
    try {
      render(
        <NavigationContext.Provider value={navigation}>
          <Animation source={source} />
        </NavigationContext.Provider>,
      )
      expect(pause).not.toHaveBeenCalled()
      focused = false
      // Changing `focused` alone tells the component nothing, as it reads `isFocused` only for its
      // first state; the event moves it, and `act` runs the resulting effect before the count is
      // checked.
      act(() => listeners.get('blur')?.())
      expect(pause).toHaveBeenCalledTimes(1)
      focused = true
      act(() => listeners.get('focus')?.())
      expect(resume).toHaveBeenCalledTimes(1)
    } finally {
      pause.mockRestore()
      resume.mockRestore()
    }
  })

  // With neither context provided, both the page and the screen count as shown.
  it('plays without a word from a pager outside one', () => {
    const pause = jest.spyOn(LottieView.prototype, 'pause')
    try {
      render(<Animation source={source} />)
      expect(pause).not.toHaveBeenCalled()
    } finally {
      pause.mockRestore()
    }
  })
})
