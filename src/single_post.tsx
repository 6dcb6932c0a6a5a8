import { StackActions, useIsFocused, useNavigation, useTheme } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { createRef, memo } from 'react'
import {
  ActivityIndicator,
  Animated,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { BodyCacheProvider } from './reader/body_cache'
import { useOpeningFocus } from './lib/focus_return'
import { AllPostsModel } from './Get_Data'
import { LoadPlaceholder } from './ui/load_status'
import {
  deleteCar,
  exclusively,
  findImage,
  insertImage,
  onBookmarksChanged,
} from './model/database'
import { usePageTitle, type InnerStackParams } from './lib/navigation'
import { useKeys } from './platform/focus'
import { Pager, type PageChangeReason, type PagerHandle } from './platform/pager'
import { BODY_CACHE_BUDGET } from './platform/postBody'
import { getPreferences, loadedPreferences, type Preferences } from './platform/preferences'
import { shareLink } from './platform/share'
import { showToast } from './platform/toast'
import { PostPage } from './reader/post_page'
import { ScreenState, useScreenState } from './lib/state'
import { decodeEntities } from './lib/text'
import {
  stepTextSize,
  storedTextSize,
  TEXT_SIZE_KEY,
  TEXT_SIZES,
  TextScale,
} from './reader/text_size'
import { TitleBar } from './ui/title_bar'
import { postPath, URLs } from './URLs'
import { logError } from './lib/log'
import { Icon, type IconName } from './ui/icon'

/** The reader's seven values: the current post's four fields, where it opens, the list, the category. */
export type SinglePostProps = InnerStackParams['SinglePostApp']

const FAVOURITES_TOAST = '#37ECBA'
const FAILURE_TOAST = '#D63031'
const COPIED_TOAST = '#001628'
// Below this width (a small phone, a large zoom) the reader's own controls leave the title bar
// for a row under it, so the back arrow and the post's three keep their places.
const NARROW_BAR = 290
export const ADDRESS_COPIED = 'Address copied to the clipboard'

/** The fields of the post in view; taken whole at the start of a step so a swipe cannot mix two posts. */
interface CurrentPost {
  id?: number
  title?: string
  content?: string
  img?: string
}

export class SinglePost extends ScreenState {
  content?: string
  id?: number
  img?: string
  title?: string
  readonly index: number
  /** The list paged through: the caller's, or the one post an address names, loaded by its id. */
  readonly posts: AllPostsModel[]
  /** Opened from an address, with no list of a caller's. */
  readonly fromAddress: boolean
  readonly categoryName?: string
  prefs?: Preferences
  readonly pagerController = createRef<PagerHandle>()
  /** Position in `posts` of the page in view. */
  page: number
  /** Whether the post in view is in the bookmark store; undefined until the store has answered. */
  bookmarked?: boolean
  /** The text size in per cent, the same for every post; kept in the preference store. */
  textSize: number
  /** Whether the text size controls are open under the title bar. */
  textSizeOpen = false
  /** How far through the post in view the reader is, from 0 to 1, for the bar under the title. */
  readonly progress = new Animated.Value(0)
  private readonly fractions = new WeakMap<AllPostsModel, number>()
  // Taps are taken one after another, so each ends in its own toast.
  private taps: Promise<void> = Promise.resolve()
  private pendingTaps = 0
  /** The post of the last tap taken and whether it keeps it: what the button shows once done. */
  private lastTap?: { id?: number; keep?: boolean }
  private stopHearing = () => {}

  constructor({ content, id, img, index, posts, title, categoryName }: SinglePostProps) {
    super()
    this.content = content
    this.id = id
    this.img = img
    this.title = title
    this.index = index ?? 0
    this.fromAddress = !Array.isArray(posts)
    this.posts = Array.isArray(posts) ? posts : []
    this.categoryName = categoryName
    this.page = Math.min(Math.max(0, this.index), Math.max(0, this.posts.length - 1))
    // Read at start, so the first frame has the reader's size already.
    this.textSize = storedTextSize(loadedPreferences())
  }

  override initState(): void {
    super.initState()
    if (this.fromAddress) {
      this.openFromAddress().catch(logError)
      return
    }
    this.opened()
  }

  private opened(): void {
    this.checkIfRead().catch(logError)
    this.setPreferences().catch(logError)
    void this.checkBookmark()
    // A bookmark changed, here or in another tab: the button shows the store's answer again.
    this.stopHearing = onBookmarksChanged(() => void this.checkBookmark())
  }

  override dispose(): void {
    super.dispose()
    this.stopHearing()
  }

  /** The post an address names, by its id; an id the site does not know loads nothing. */
  GetPost(): Promise<void> {
    return this.loadInto(postPath(this.id), AllPostsModel.fromJson, this.posts)
  }

  private async openFromAddress(): Promise<void> {
    await this.GetPost()
    const [post] = this.posts
    if (!post) return
    this.content = post.content
    this.title = post.title
    this.id = post.id
    this.img = post.img
    this.refresh()
    this.opened()
  }

  /** The address's post again, after its load failed. */
  retryPost(): void {
    this.openFromAddress().catch(logError)
  }

  /** Marks the opened post as read; a post read before is only named on the console. */
  async checkIfRead(): Promise<void> {
    const id = this.id
    this.prefs = await getPreferences()
    if (id !== undefined) {
      const key = `blog_${id}`
      if (!this.prefs.containsKey(key)) {
        await this.prefs.setBool(key, true)
        console.log('HO gaya samve')
      } else {
        console.log(String(id))
      }
    }
    this.refresh()
  }

  async setPreferences(): Promise<void> {
    const id = this.id
    this.prefs = await getPreferences()
    console.log(this.prefs.containsKey(String(id)) ? 'Methodd Raaan' : 'Methodd Loose')
    this.textSize = storedTextSize(this.prefs)
    this.refresh()
  }

  toggleTextSizeControls(): void {
    this.textSizeOpen = !this.textSizeOpen
    this.refresh()
  }

  /** One step smaller (-1) or larger (+1), for every post, from now on and after a restart. */
  async changeTextSize(direction: 1 | -1): Promise<void> {
    const size = stepTextSize(this.textSize, direction)
    if (size === this.textSize) return
    this.textSize = size
    this.refresh()
    const prefs = await this.preferences()
    await prefs.setInt(TEXT_SIZE_KEY, size)
  }

  /** The post in view's address on the site: its own link, else the site's short form. */
  get address(): string {
    const post = this.posts[this.page]
    const link = post?.id === this.id ? post.link : undefined
    return link ?? `${new URLs().baseUrl}?p=${this.id}`
  }

  /** Shares the post in view's title and address; without a share sheet, copies the address. */
  async sharePost(): Promise<void> {
    try {
      const sharedBy = await shareLink(decodeEntities(this.title), this.address)
      if (sharedBy === 'clipboard') showToast(ADDRESS_COPIED, COPIED_TOAST)
    } catch (error) {
      logError(error)
      showToast('Could not share the post', FAILURE_TOAST)
    }
  }

  /** A page reports how far through its post it is scrolled; the bar follows the one in view. */
  readonly onProgress = (post: AllPostsModel, fraction: number): void => {
    this.fractions.set(post, fraction)
    if (this.posts[this.page] === post) this.progress.setValue(fraction)
  }

  /** The pager reports a new page in view: its record becomes the current post. */
  onPageChanged(index: number, reason: PageChangeReason): void {
    const post = this.posts[index]
    if (!post) return
    this.page = index
    this.progress.setValue(this.fractions.get(post) ?? 0)
    this.content = post.content
    this.title = post.title
    this.id = post.id
    this.img = post.img
    this.bookmarked = undefined
    this.refresh()
    void this.checkBookmark()
  }

  /** Asks the store whether the post in view is bookmarked, for the button to show it. */
  async checkBookmark(): Promise<void> {
    const id = this.id
    let stored: boolean | undefined
    try {
      stored = id === undefined ? false : await findImage(id)
    } catch (error) {
      logError(error)
    }
    // A page change meanwhile asked about another post; its own answer counts.
    if (this.id !== id) return
    this.bookmarked = stored
    if (this.mounted) this.refresh()
  }

  previousPage(): void {
    this.pagerController.current?.setPage(this.page - 1)
  }

  nextPage(): void {
    this.pagerController.current?.setPage(this.page + 1)
  }

  /**
   * Does what the button showed when tapped, once the taps before it are done: adds a post shown
   * as not bookmarked, removes one shown as bookmarked. A tap made while an earlier one on the
   * same post runs goes by what that one will leave; one made before the store has answered goes
   * by what is stored.
   */
  onLikeButtonTapped(): Promise<void> {
    const post = { id: this.id, title: this.title, content: this.content, img: this.img }
    const last = this.lastTap
    const shown = last && this.pendingTaps > 0 && last.id === post.id ? last.keep : this.bookmarked
    const keep = shown === undefined ? undefined : !shown
    this.lastTap = { id: post.id, keep }
    this.pendingTaps++
    const tap = this.taps.then(() => this.toggleBookmark(post, keep))
    this.taps = tap.catch(() => {}).finally(() => this.pendingTaps--)
    return tap
  }

  // Every tap ends in one toast: the change made, or what could not be done and why on the console.
  private async toggleBookmark(post: CurrentPost, wanted: boolean | undefined): Promise<void> {
    let keep = wanted
    try {
      const id = post.id
      if (id === undefined) throw new RangeError('A post without an id cannot be bookmarked')
      // The check and the change as one step, so another tab's tap cannot come between them.
      await exclusively(async () => {
        const stored = await findImage(id)
        console.log(String(stored))
        keep ??= !stored
        // Already as the button asked (another tab did it): nothing to change.
        if (keep && !stored) {
          await insertImage(new AllPostsModel({ ...post, categoryName: this.categoryName }))
        } else if (!keep && stored) {
          await deleteCar(id)
        }
      })
    } catch (error) {
      logError(error)
      const removing = keep === undefined ? post.id === this.id && this.bookmarked === true : !keep
      showToast(
        removing ? 'Could not remove the bookmark' : 'Could not save the bookmark',
        FAILURE_TOAST,
      )
      if (post.id === this.id) await this.checkBookmark()
      return
    }
    const kept = keep === true
    showToast(kept ? 'Added to Favourites' : 'Removed from Favourites', FAVOURITES_TOAST)
    if (post.id === this.id) {
      this.bookmarked = kept
      if (this.mounted) this.refresh()
    }
    await this.setMarker(String(post.id), kept).catch(logError)
  }

  /** The bookmark marker in the preference store follows the row. */
  private async setMarker(key: string, bookmarked: boolean): Promise<void> {
    const prefs = await this.preferences()
    if (bookmarked) {
      prefs.setBool(key, true).catch(logError)
      console.log(String(prefs.getBool(key)))
      console.log('Addeeeee')
    } else {
      prefs.remove(key).catch(logError)
      console.log(String(prefs.getBool(key)))
    }
  }

  private async preferences(): Promise<Preferences> {
    this.prefs ??= await getPreferences()
    return this.prefs
  }
}

/** The post reader: a pager over the caller's list, opening on `index`. */
export function SinglePostApp({
  onPostShown,
  ...props
}: SinglePostProps & {
  /** Told of each post that comes into view, with its place in the list. */
  onPostShown?: (post: AllPostsModel, index: number) => void
}) {
  const state = useScreenState(() => new SinglePost(props))
  const { colors } = useTheme()
  usePageTitle(decodeEntities(state.title))
  const heading = useOpeningFocus(state.posts.length > 0)
  const narrow = useWindowDimensions().width < NARROW_BAR
  // The arrow keys step through the posts as the previous and next buttons do.
  useKeys(
    { ArrowLeft: () => state.previousPage(), ArrowRight: () => state.nextPage() },
    useIsFocused(),
  )
  return (
    <View style={$screen}>
      <TitleBar actions={<Actions state={state} narrow={narrow} />} />
      {narrow && (
        <View style={$toolsRow}>
          <ReaderTools state={state} />
        </View>
      )}
      <ProgressBar progress={state.progress} />
      {state.textSizeOpen && <TextSizeControls state={state} />}
      {/* The reader's built bodies, kept for pages built again; they go when the reader closes. */}
      <BodyCacheProvider budget={BODY_CACHE_BUDGET}>
        <View role="main" style={$pager}>
          {state.posts.length === 0 ? (
            <AddressedPostPlaceholder state={state} />
          ) : (
            <TextScale.Provider value={state.textSize / 100}>
              <Pager
                controller={state.pagerController}
                style={[$pager, { backgroundColor: colors.background }]}
                count={state.posts.length}
                initialPage={state.page}
                onPageSelected={(index, reason) => {
                  state.onPageChanged(index, reason)
                  onPostShown?.(state.posts[index], index)
                }}
                renderPage={(index) => (
                  <PostPage
                    post={state.posts[index]}
                    title={state.title}
                    headingRef={index === state.page ? heading : undefined}
                    onProgress={state.onProgress}
                  />
                )}
              />
            </TextScale.Provider>
          )}
        </View>
      </BodyCacheProvider>
    </View>
  )
}

/** While the post an address names loads, and what shows when it cannot: the way home. */
function AddressedPostPlaceholder({ state }: { state: SinglePost }) {
  const navigation = useNavigation()
  const status = state.statusOf(state.posts)
  return (
    <View style={$placeholder}>
      <LoadPlaceholder
        // An id the site does not know loads no post: for the reader that is a failure too.
        status={status === 'empty' ? 'failed' : status}
        pending={
          <ActivityIndicator size="large" accessibilityLabel="Loading post" testID="post-loading" />
        }
        onRetry={status === 'failed' ? () => state.retryPost() : undefined}
        onHome={() => navigation.dispatch(StackActions.popToTop())}
      />
    </View>
  )
}

export function SinglePostScreen({
  route,
  navigation,
}: NativeStackScreenProps<InnerStackParams, 'SinglePostApp'>) {
  // The address follows the post in view; paging is no step for Back, as in the app.
  const onPostShown = (post: AllPostsModel, index: number) =>
    navigation.setParams({
      content: post.content,
      id: post.id,
      img: post.img,
      index,
      title: post.title,
    })
  return <SinglePostApp {...route.params} onPostShown={onPostShown} />
}

/** The reader's own controls: sharing and the text size. */
function ReaderTools({ state }: { state: SinglePost }) {
  return (
    <>
      <BarIcon
        name="share"
        label="Share post"
        onPress={() => {
          state.sharePost().catch(logError)
        }}
      />
      <BarIcon
        name="format-size"
        label="Text size"
        expanded={state.textSizeOpen}
        onPress={() => state.toggleTextSizeControls()}
      />
    </>
  )
}

function Actions({ state, narrow }: { state: SinglePost; narrow: boolean }) {
  return (
    <View style={$actions}>
      {/* Before the three of the post's own, which stay at the bar's end as they were. */}
      {!narrow && <ReaderTools state={state} />}
      <TitleIcon
        name="keyboard-arrow-left"
        label="Previous post"
        onPress={() => state.previousPage()}
      />
      <TitleIcon name="keyboard-arrow-right" label="Next post" onPress={() => state.nextPage()} />
      <TitleIcon
        name={state.bookmarked ? 'bookmark' : 'bookmark-border'}
        // One name; whether the post is stored is the button's pressed state.
        label="Bookmark"
        selected={state.bookmarked === true}
        testID="bookmark-button"
        onPress={() => {
          state.onLikeButtonTapped().catch(logError)
        }}
      />
    </View>
  )
}

/**
 * A thin bar of how far through the post the reader is. Screen readers skip it: the page's
 * scroll view tells them its position itself. The share read is the fill's scale across the
 * track: moved on each scroll frame, it redraws the bar alone, where a width would lay the reader
 * out again.
 */
const ProgressBar = memo(function ProgressBar({ progress }: { progress: Animated.Value }) {
  return (
    <View
      style={$progressTrack}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="reading-progress"
    >
      <Animated.View style={[$progressFill, { transform: [{ scaleX: progress }] }]} />
    </View>
  )
})

/** The text size row under the title bar: smaller, the size now, larger. */
function TextSizeControls({ state }: { state: SinglePost }) {
  const size = state.textSize
  const change = (direction: 1 | -1) => () => {
    state.changeTextSize(direction).catch(logError)
  }
  return (
    <View style={$sizeRow} testID="text-size-controls">
      <SizeButton
        label="Smaller text"
        glyph="A−"
        disabled={size === TEXT_SIZES[0]}
        onPress={change(-1)}
      />
      <Text style={$sizeValue} accessibilityLiveRegion="polite" testID="text-size-value">
        {`${size} %`}
      </Text>
      <SizeButton
        label="Larger text"
        glyph="A+"
        disabled={size === TEXT_SIZES[TEXT_SIZES.length - 1]}
        onPress={change(1)}
      />
    </View>
  )
}

function SizeButton({
  label,
  glyph,
  disabled,
  onPress,
}: {
  label: string
  glyph: string
  disabled: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[$sizeButton, disabled && $sizeButtonOff]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={$sizeGlyph}>{glyph}</Text>
    </Pressable>
  )
}

/** A smaller icon of the reader's own, beside the post's three. */
function BarIcon({
  name,
  label,
  expanded,
  onPress,
}: {
  name: IconName
  label: string
  expanded?: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      style={$barIcon}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      {...(expanded === undefined ? {} : ({ 'aria-expanded': expanded } as object))}
    >
      <Icon name={name} size={24} color="#FFFFFF" />
    </Pressable>
  )
}

/** A bare icon that takes taps, with no pressed look. */
function TitleIcon({
  name,
  label,
  selected,
  testID,
  onPress,
}: {
  name: IconName
  label: string
  selected?: boolean
  testID?: string
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      style={$titleIcon}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The web build drops accessibilityState; a toggle button's state there is aria-pressed.
      {...(selected === undefined ? {} : ({ 'aria-pressed': selected } as object))}
      testID={testID}
    >
      <Icon name={name} size={34} color="#FFFFFF" />
    </Pressable>
  )
}

const $screen: ViewStyle = { flex: 1 }
const $actions: ViewStyle = { flexDirection: 'row', alignItems: 'center' }
const $titleIcon: ViewStyle = { marginRight: 10 }
const $pager: ViewStyle = { flex: 1 }
const $placeholder: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' }
const $barIcon: ViewStyle = { padding: 10 }
const $toolsRow: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  backgroundColor: '#00B894',
}
const $progressTrack: ViewStyle = { height: 3, backgroundColor: 'rgba(0, 184, 148, 0.25)' }
const $progressFill: ViewStyle = { height: 3, backgroundColor: '#00B894', transformOrigin: 'left' }
const $sizeRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#007A64',
  paddingVertical: 4,
}
const $sizeButton: ViewStyle = { paddingHorizontal: 16, paddingVertical: 8, minWidth: 48 }
const $sizeButtonOff: ViewStyle = { opacity: 0.4 }
const $sizeGlyph: TextStyle = { color: '#FFFFFF', fontSize: 20, fontWeight: '700' }
const $sizeValue: TextStyle = { color: '#FFFFFF', fontSize: 16, minWidth: 72, textAlign: 'center' }
