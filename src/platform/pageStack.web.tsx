/**
 * The web build's page stack: the top page shows, the others wait hidden under it. A page that
 * closes goes out of sight and out of reach at once, and the page under it is drawn and takes
 * the keyboard; what the closed page holds (a long post's body) leaves the document in short
 * tasks after that, and the page goes once nothing holds it. Removed or hidden with display:none
 * at once, a body of 100,000 nodes would take the browser one task of a tenth of a second or
 * more, most of it tearing down its layout, before the page under it could be drawn.
 *
 * The pages draw their own title bars: this stack draws no header.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native'
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack'
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react'

import { PageLifeContext, type PageLife } from './pageStack.types'

let lives = 0

/** One page's life: open, then closed and held by what it is still taking out of the document. */
class Life {
  /** Names the page in the document: a route shown again after it closed is a page anew. */
  readonly id = String(++lives)
  private holds = 0
  value: PageLife = { closed: false, hold: () => this.hold() }

  constructor(private readonly onLetGo: () => void) {}

  get held(): boolean {
    return this.holds > 0
  }

  get closed(): boolean {
    return this.value.closed
  }

  close(): void {
    if (!this.closed) this.value = { closed: true, hold: () => this.hold() }
  }

  private hold(): () => void {
    this.holds++
    let holding = true
    return () => {
      if (!holding) return
      holding = false
      this.holds--
      // Looked at once the effects of the same commit ran: one may hold it again meanwhile.
      if (this.holds === 0 && this.closed) queueMicrotask(() => this.held || this.onLetGo())
    }
  }
}

interface Page {
  /** What the page was last drawn from; drawn again only when that changes. */
  descriptor: unknown
  element: ReactNode
  life: Life
}

/** The pages in the document: those on the stack, and the closed ones still held. */
class Pages {
  // In the order they came, which stays: a page moved in the document would be laid out anew.
  private readonly pages = new Map<string, Page>()

  constructor(private readonly redraw: () => void) {}

  update(
    routes: readonly { key: string }[],
    descriptors: Record<string, { render(): ReactNode }>,
  ): [string, Page][] {
    const open = new Set(routes.map((route) => route.key))
    for (const { key } of routes) {
      const page = this.pages.get(key)
      const descriptor = descriptors[key]
      if (page && !page.life.closed) {
        if (page.descriptor !== descriptor) {
          page.descriptor = descriptor
          page.element = descriptor.render()
        }
        continue
      }
      this.pages.delete(key)
      const life: Life = new Life(() => {
        if (this.pages.get(key)?.life !== life) return
        this.pages.delete(key)
        this.redraw()
      })
      this.pages.set(key, { descriptor, element: descriptor.render(), life })
    }
    for (const [key, page] of this.pages) {
      if (open.has(key)) continue
      if (page.life.held) page.life.close()
      else this.pages.delete(key)
    }
    return Array.from(this.pages)
  }
}

const $stack: CSSProperties = { flex: 1, position: 'relative', display: 'flex' }
const $page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  // content-visibility:hidden brings style containment with it: gained only as the page closes, it
  // has the browser go over the page's whole body in Back's restyle (13 ms for a 5 MB post).
  contain: 'style',
}
const $under: CSSProperties = { ...$page, display: 'none' }
// Hidden without display:none, which would tear its layout down in one task as removing it does:
// nothing in it is drawn, reached by the keyboard or a pointer, or read by assistive technology.
const $closed: CSSProperties = { ...$page, visibility: 'hidden', contentVisibility: 'hidden' }

function PageStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props)
  const { colors } = useTheme()
  const [, redraw] = useReducer((count: number) => count + 1, 0)
  const [pages] = useState(() => new Pages(redraw))
  const shown = pages.update(state.routes, descriptors)
  const top = state.routes[state.index]?.key
  return render(
    <div style={$stack}>
      {shown.map(([key, { element, life }]) => (
        <PageLifeContext.Provider key={life.id} value={life.value}>
          <div
            style={{
              ...(life.closed ? $closed : key === top ? $page : $under),
              backgroundColor: colors.background,
            }}
            aria-hidden={key !== top}
          >
            {element}
          </div>
        </PageLifeContext.Provider>
      ))}
    </div>,
  )
}

/** The stack that pages open on, with the same screens, options and actions as the phones'. */
export const createPageStack = createNavigatorFactory(
  PageStack,
) as unknown as typeof createNativeStackNavigator
