/**
 * The web build's page stack: the top page shows, the others wait hidden under it. A page that
 * closes goes out of sight and out of reach at once, and the page under it shows and takes the
 * keyboard; what the closed page holds (a long post's body) leaves the document in short tasks
 * meanwhile, and the page goes once nothing holds it. Removed whole, a body of 100,000 nodes
 * would take the browser one task of a tenth of a second or more, most of it tearing down its
 * layout, before the page under it could answer.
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

import { PageLifeContext, type PageLife, type PageState } from './pageStack.types'

let lives = 0

/** One page's life: open, then closed and held by what it still has to take out of the document. */
class Life {
  /** Names the page in the document: a route shown again after it closed is a page anew. */
  readonly id = String(++lives)
  private holds = 0
  value: PageLife = this.describe('open')

  /** `changed` is told when the page is hidden, and when it may go. */
  constructor(private readonly changed: (gone: boolean) => void) {}

  get held(): boolean {
    return this.holds > 0
  }

  get state(): PageState {
    return this.value.state
  }

  /**
   * Closed, the page stays as it is under the one now in view, which is drawn at once; hiding
   * it takes the browser a moment for a large page, which it takes once that frame is out.
   */
  close(): void {
    if (this.state !== 'open') return
    this.value = this.describe('closed')
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.value = this.describe('hidden')
        this.changed(false)
      }),
    )
  }

  private describe(state: PageState): PageLife {
    return { state, hold: () => this.hold() }
  }

  private hold(): () => void {
    this.holds++
    let holding = true
    return () => {
      if (!holding) return
      holding = false
      this.holds--
      // Looked at once the effects of the same commit ran: one may hold it again meanwhile.
      if (this.holds === 0 && this.state !== 'open') {
        queueMicrotask(() => this.held || this.changed(true))
      }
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
      if (page && page.life.state === 'open') {
        if (page.descriptor !== descriptor) {
          page.descriptor = descriptor
          page.element = descriptor.render()
        }
        continue
      }
      this.pages.delete(key)
      const life: Life = new Life((gone) => {
        if (this.pages.get(key)?.life !== life) return
        if (gone) this.pages.delete(key)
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

// The pages' order of drawing stays inside the stack.
const $stack: CSSProperties = {
  flex: 1,
  position: 'relative',
  display: 'flex',
  isolation: 'isolate',
}
const $page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
}
// Over a page that has just closed.
const $top: CSSProperties = { ...$page, zIndex: 1 }
const $under: CSSProperties = { ...$page, display: 'none' }
// Hidden without display:none, which would tear its layout down in one task as removing it does:
// nothing in it is laid out, drawn, or reached by the keyboard or a pointer.
const $hidden: CSSProperties = { ...$page, visibility: 'hidden', contentVisibility: 'hidden' }

function pageStyle(top: boolean, state: PageState): CSSProperties {
  if (top) return $top
  return state === 'open' ? $under : state === 'closed' ? $page : $hidden
}

function PageStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  })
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
              ...pageStyle(key === top, life.state),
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
