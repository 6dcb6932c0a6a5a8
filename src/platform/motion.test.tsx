/*
 * Checks reduced-motion following at two levels: the phone module through the real
 * AccessibilityInfo, and the shared follower through a hand-driven source. Probe turns the hook's
 * boolean into text, so a redraw shows on screen. The phone module keeps its state between tests,
 * while each call of source makes a separate follower with its own state.
 */
import { act, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, Text } from 'react-native'

import { prefersReducedMotion, useReducedMotion } from './motion'
import { followReducedMotion, type MotionSource } from './motion.types'

jest.unmock('./motion')
// The real AccessibilityInfo, over a stand-in for iOS's native accessibility manager that
// answers "reduce motion is on".
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo')
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => ({
  __esModule: true,
  default: {
    getCurrentReduceMotionState: (onSuccess: (reduced: boolean) => void) => onSuccess(true),
  },
}))

/**
 * An empty async act lets pending promise callbacks run and applies the redraws they cause;
 * without it, a first answer given through a promise would not show yet.
 */
const settle = () => act(async () => {})

function Probe({ follow }: { follow: () => boolean }) {
  return <Text>{follow() ? 'still' : 'moving'}</Text>
}

describe('the reduce-motion setting on phones', () => {
  it('takes the system answer, then redraws on every change the system reports', async () => {
    render(<Probe follow={useReducedMotion} />)
    await settle()
    expect(screen.getByText('still')).toBeTruthy()
    expect(prefersReducedMotion()).toBe(true)
    // The system reports a change as the event "reduceMotionChanged" with a boolean.
    act(() => DeviceEventEmitter.emit('reduceMotionChanged', false))
    expect(screen.getByText('moving')).toBeTruthy()
    expect(prefersReducedMotion()).toBe(false)
    act(() => DeviceEventEmitter.emit('reduceMotionChanged', true))
    expect(screen.getByText('still')).toBeTruthy()
  })
})

describe('following a platform setting', () => {
  function source(first: MotionSource['current']) {
    let report: (reduced: boolean) => void = () => {}
    const platform: MotionSource = {
      current: first,
      onChange: (listener) => void (report = listener),
    }
    // The wrapper looks up report at call time, because onChange replaces the placeholder only
    // once the follower starts; returning report itself would hand out the no-op.
    return { setting: followReducedMotion(() => platform), report: (r: boolean) => report(r) }
  }

  it('asks the platform only once it is first needed, and only once', () => {
    const current = jest.fn(() => true)
    const { setting } = source(current)
    expect(current).not.toHaveBeenCalled()
    expect(setting.prefersReducedMotion()).toBe(true)
    setting.prefersReducedMotion()
    expect(current).toHaveBeenCalledTimes(1)
  })

  it('keeps a change reported before a late first answer', async () => {
    let answer!: (reduced: boolean) => void
    const { setting, report } = source(() => new Promise((done) => (answer = done)))
    render(<Probe follow={setting.useReducedMotion} />)
    act(() => report(true))
    // The earlier report of true marked the setting as changed, so this late false is dropped and
    // the text stays still.
    answer(false)
    await settle()
    expect(screen.getByText('still')).toBeTruthy()
  })

  it('allows motion when the platform cannot answer', async () => {
    const { setting } = source(() => Promise.reject(new Error('no accessibility manager')))
    // The rejection arrives later, so this read gives the initial false; the read after settle
    // shows that the handled rejection left it there.
    expect(setting.prefersReducedMotion()).toBe(false)
    await settle()
    expect(setting.prefersReducedMotion()).toBe(false)
  })
})
