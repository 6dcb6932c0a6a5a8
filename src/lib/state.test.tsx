/*
 * Follows one state object through a screen's life and through its refreshes. `Counted` counts its
 * starts and stops, while `Screen` and `Part` note each of their draws in an array the test owns.
 * The first group checks when work starts relative to the hand-over and to `shown`; the second
 * checks which component a refresh draws again.
 */
import { act, render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { HandOver } from './frame_shown'
import { ScreenState, useScreenStateFor, useStateValue } from './state'

class Counted extends ScreenState {
  starts = 0
  stops = 0
  label = 'a'
  other = 0

  override initState(): void {
    super.initState()
    this.starts++
  }

  override dispose(): void {
    super.dispose()
    this.stops++
  }
}

/**
 * Listens to `label` alone, so a change of `other` passes it by and reaches only `Part`.
 */
function Screen({
  state,
  shown,
  handOver,
  draws,
}: {
  state: Counted
  shown: boolean
  handOver?: HandOver
  draws: string[]
}) {
  useScreenStateFor(
    () => state,
    (s) => s.label,
    shown,
    handOver,
  )
  draws.push('screen')
  return <Part state={state} draws={draws} />
}

/**
 * Follows `other` by itself but prints `label` too, which stays current because a redraw of
 * `Screen` redraws this child.
 */
function Part({ state, draws }: { state: Counted; draws: string[] }) {
  const other = useStateValue(state, (s) => s.other)
  draws.push('part')
  return <Text>{`${state.label} ${other}`}</Text>
}

describe('a state drawn before it is shown', () => {
  it('starts once, at the hand-over, ahead of the redraw that shows it, and stops when it goes', () => {
    const state = new Counted()
    const handOver = new HandOver()
    const draws: string[] = []
    const view = render(<Screen state={state} shown={false} handOver={handOver} draws={draws} />)
    expect(state.starts).toBe(0)
    act(() => handOver.finish())
    expect(state.starts).toBe(1)
    // Turning `shown` on runs the effect again. The state is already mounted, so `initState` is
    // skipped and `starts` stays 1; only now is `dispose` registered for the unmount.
    view.rerender(<Screen state={state} shown handOver={handOver} draws={draws} />)
    expect([state.starts, state.stops]).toEqual([1, 0])
    view.unmount()
    expect(state.stops).toBe(1)
  })

  it('starts at once when the hand-over came before its first draw, and without one when shown', () => {
    const handOver = new HandOver()
    handOver.finish()
    const early = new Counted()
    render(<Screen state={early} shown={false} handOver={handOver} draws={[]} />)
    expect(early.starts).toBe(1)
    const plain = new Counted()
    const view = render(<Screen state={plain} shown={false} draws={[]} />)
    expect(plain.starts).toBe(0)
    view.rerender(<Screen state={plain} shown draws={[]} />)
    expect(plain.starts).toBe(1)
  })
})

describe('a refresh', () => {
  it('draws again only the parts whose values it changed', () => {
    const state = new Counted()
    const draws: string[] = []
    const view = render(<Screen state={state} shown draws={draws} />)
    // Drops the draws of the first render, leaving just those the refresh causes.
    draws.length = 0
    // The refresh is allowed because the shown render has already run `initState`; on an unmounted
    // state it throws.
    act(() => {
      state.other = 1
      state.refresh()
    })
    expect(draws).toEqual(['part'])
    expect(view.getByText('a 1')).toBeTruthy()
    draws.length = 0
    act(() => {
      state.label = 'b'
      state.refresh()
    })
    expect(draws).toEqual(['screen', 'part'])
    expect(view.getByText('b 1')).toBeTruthy()
  })
})
