/*
 * Renders the phone pager with three pages and checks which native command a controller step
 * sends. The motion setting is read inside setPage, so each case sets it first, steps to page 1,
 * then expects one command called and the other untouched.
 */
import { act, render } from '@testing-library/react-native'
import { createRef } from 'react'
import { Text } from 'react-native'
import { Commands } from 'react-native-pager-view/lib/commonjs/PagerViewNativeComponent'

import { setReducedMotion } from '../../test/fakes/motion'
import { Pager, type PagerHandle } from './pager'

// The real pager on the library's JavaScript; its native page view is the stand-in underneath,
// reached through the view's commands.
jest.unmock('./pager')

afterEach(() => {
  setReducedMotion(false)
  jest.restoreAllMocks()
})

function renderPager() {
  const controller = createRef<PagerHandle>()
  render(
    <Pager
      controller={controller}
      count={3}
      initialPage={0}
      renderPage={(index) => <Text>Page {index}</Text>}
      onPageSelected={() => {}}
    />,
  )
  // Both commands are stubbed, so no page selection comes back and the pager stays on page 0; page
  // 1 of 3 is thus a valid target that differs from the current one.
  const animated = jest.spyOn(Commands, 'setPage').mockImplementation(() => {})
  const jump = jest.spyOn(Commands, 'setPageWithoutAnimation').mockImplementation(() => {})
  return { controller, animated, jump }
}

describe('the phone pager', () => {
  it.each([
    ['allowed', 'animated', false],
    ['reduced', 'jump', true],
  ] as const)('with motion %s, a step of the controller is sent %s', (_case, used, reduced) => {
    setReducedMotion(reduced)
    const pager = renderPager()
    act(() => pager.controller.current?.setPage(1))
    const other = used === 'animated' ? 'jump' : 'animated'
    expect(pager[used]).toHaveBeenCalledWith(expect.anything(), 1)
    expect(pager[other]).not.toHaveBeenCalled()
  })
})
