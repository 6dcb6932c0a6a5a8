/*
 * Shows one toast inside a mounted host and checks that its text is announced, then runs the fake
 * timers out before real ones return.
 */
import { act, render } from '@testing-library/react-native'
import { AccessibilityInfo, Text } from 'react-native'

import { showToast, ToastHost } from './toast'

// The real toast module on the library's JavaScript.
jest.unmock('./toast')

it('has a screen reader read the toast out, as phones do not read a view that shows by itself', () => {
  jest.useFakeTimers()
  render(
    <ToastHost>
      <Text>Page</Text>
    </ToastHost>,
  )
  act(() => showToast('Added to Favourites', '#37ECBA'))
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Added to Favourites')
  act(() => jest.runAllTimers())
  jest.useRealTimers()
})
