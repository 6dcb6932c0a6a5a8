import type { ViewRef } from './focus.types'

/**
 * Names the tab bar inside `view` and ties each tab to the page it shows. Phones need nothing:
 * their screen readers take the tab bar's roles as they are.
 */
export function useTabList(view: ViewRef, name: string, panels: (string | undefined)[]): void {
  void [view, name, panels]
}
