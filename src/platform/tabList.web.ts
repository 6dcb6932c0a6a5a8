import { useEffect } from 'react'

import type { ViewRef } from './focus.types'

/**
 * Names the tab bar inside `view` and ties each tab to the id of its panel (`undefined` while
 * the panel is not drawn). The tab bar takes no such attributes itself, so they are set on the
 * elements it drew, after every drawing.
 */
export function useTabList(view: ViewRef, name: string, panels: (string | undefined)[]): void {
  useEffect(() => {
    const root = view.current as unknown as HTMLElement | null
    if (!root) return
    root.querySelector('[role="tablist"]')?.setAttribute('aria-label', name)
    root.querySelectorAll('[role="tab"]').forEach((tab, index) => {
      const panel = panels[index]
      if (panel) tab.setAttribute('aria-controls', panel)
      else tab.removeAttribute('aria-controls')
    })
  })
}
