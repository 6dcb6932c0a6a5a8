/**
 * The platform's page view under react-native-pager-view (RNCViewPager: ViewPager2 on Android, a
 * paging scroll view on iOS). It moves by a page at a time, and reports a move the way the
 * library's codegen definition types it: the scroll state ('dragging', 'settling', 'idle'), scroll positions,
 * and the selected page. After a swipe ViewPager2 reports the new page while settling; the iOS
 * view reports it only after 'idle' (its scroll delegate sends 'idle' before SwiftUI moves its
 * selection). Overdrag is off, so a drag past the first or last page does not move.
 */
import { Children } from 'react'
import { Platform } from 'react-native'

import { StandInView, defineNativeView, mountedViews } from './views'

interface PagerViewProps {
  initialPage?: number
  scrollEnabled?: boolean
}

export class PagerView extends StandInView<PagerViewProps> {
  static nativeName = 'RNCViewPager'

  /** The page in the middle of the view. */
  page = this.props.initialPage ?? 0
  private dragging?: number

  get pageCount(): number {
    return Children.count(this.props.children)
  }

  /** The finger starts moving the pages toward `direction` (+1 the next page, -1 the previous). */
  drag(direction: 1 | -1): void {
    if (this.props.scrollEnabled === false) return
    const target = this.page + direction
    this.emit('onPageScrollStateChanged', { pageScrollState: 'dragging' })
    if (target < 0 || target >= this.pageCount) return
    this.dragging = target
    this.scrollTo(this.page, direction > 0 ? 0.4 : -0.4)
  }

  /** The finger lets go: past half way the view settles on the page it was dragged to. */
  release(completed = true): void {
    const target = completed && this.dragging !== undefined ? this.dragging : this.page
    this.dragging = undefined
    this.settle(target)
  }

  /** A whole swipe from the page in view to its neighbour. */
  swipe(direction: 1 | -1): void {
    this.drag(direction)
    this.release()
  }

  override command(name: string, args: unknown[]): void {
    const [page] = args as [number]
    if (page === this.page || page < 0 || page >= this.pageCount) return
    // A page set by a command is selected at once, on both platforms.
    this.select(page)
    if (name === 'setPage') this.emit('onPageScrollStateChanged', { pageScrollState: 'settling' })
    this.scrollTo(page, 0)
    if (name === 'setPage') this.emit('onPageScrollStateChanged', { pageScrollState: 'idle' })
  }

  private settle(target: number) {
    this.emit('onPageScrollStateChanged', { pageScrollState: 'settling' })
    const moved = target !== this.page
    if (moved && Platform.OS === 'android') this.select(target)
    this.scrollTo(target, 0)
    this.emit('onPageScrollStateChanged', { pageScrollState: 'idle' })
    if (moved && Platform.OS === 'ios') this.select(target)
  }

  private select(page: number) {
    this.page = page
    this.emit('onPageSelected', { position: page })
  }

  private scrollTo(page: number, offset: number) {
    const position = offset < 0 ? page - 1 : page
    this.emit('onPageScroll', { position, offset: offset < 0 ? 1 + offset : offset })
  }
}

defineNativeView(PagerView)

/** The page views on screen, oldest first. */
export const pagerViews = () => mountedViews<PagerView>(PagerView)
