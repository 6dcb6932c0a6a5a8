import { StackActions, useFocusEffect, useNavigation, useTheme } from '@react-navigation/native'
import { Image } from 'expo-image'
import { createRef, useCallback, useRef, type ReactNode, type RefObject } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context'

import { useFocusReturn } from './lib/focus_return'
import type { AllPostsModel } from './Get_Data'
import { LoadPlaceholder } from './ui/load_status'
import { logError } from './lib/log'
import { MenuEntry } from './ui/menu_entry'
import { getImage, onBookmarksChanged } from './model/database'
import { openReaderOn, useEscapeBack } from './lib/navigation'
import { FittedText } from './platform/fittedText'
import { SlideIn } from './platform/slideIn'
import { ScreenState, useScreenState } from './lib/state'
import { isWebAddress } from './lib/links'
import { decodeEntities } from './lib/text'
import { TitleBar } from './ui/title_bar'
import { Icon } from './ui/icon'

type GridController = RefObject<FlatList<AllPostsModel> | null>

/** A Bookmarks screen's state; every such screen, tab or page, reads the one shared list. */
export class BookmarkState extends ScreenState {
  /** Replaced whole by each load, never changed in place, so a screen keeps the list it drew. */
  static posts: AllPostsModel[] = []
  /** Whether any load has read the store yet; before that an empty list tells nothing. */
  static everLoaded = false

  readonly controller: GridController = createRef<FlatList<AllPostsModel>>()
  /** How this screen's last load ended, or that one is running. */
  status: 'loading' | 'loaded' | 'failed' = 'loading'
  private loading?: Promise<void>
  /** The bookmarks changed while a load ran: that load may not hold the change. */
  private stale = false
  private stopHearing = () => {}

  override initState(): void {
    super.initState()
    void this.fetchPost()
    this.stopHearing = onBookmarksChanged(() => {
      if (this.loading) this.stale = true
      else void this.fetchPost()
    })
  }

  /**
   * Loads the store's posts into the shared list and redraws; a start while a load runs joins it.
   * A failure is told on the screen, never shown as "No Bookmarks".
   */
  fetchPost(): Promise<void> {
    if (this.loading) return this.loading
    if (this.status === 'failed') {
      this.status = 'loading'
      this.redraw()
    }
    this.loading = this.load().finally(() => {
      this.loading = undefined
      if (!this.stale || !this.mounted) return
      this.stale = false
      void this.fetchPost()
    })
    return this.loading
  }

  private async load(): Promise<void> {
    try {
      const list = await getImage()
      BookmarkState.posts = list
      BookmarkState.everLoaded = true
      this.status = 'loaded'
      console.log(list)
    } catch (error) {
      logError(error)
      this.status = 'failed'
    }
    this.redraw()
  }

  // A screen closed meanwhile has nothing to redraw.
  private redraw(): void {
    if (this.mounted) this.refresh()
  }

  override dispose(): void {
    super.dispose()
    this.stopHearing()
    this.controller.current = null
  }

  showLoadingOrList(posts: AllPostsModel[]): ReactNode {
    // A grid already on screen stays; the failed re-read is told above it.
    if (this.status === 'failed' && posts.length > 0) {
      return (
        <View style={$page}>
          <RefreshFailed onRetry={() => void this.fetchPost()} />
          {postsGridViewBuilder(this.controller, posts)}
        </View>
      )
    }
    if (this.status === 'failed') {
      return (
        <View style={$empty}>
          <LoadPlaceholder status="failed" pending={null} onRetry={() => void this.fetchPost()} />
        </View>
      )
    }
    if (posts.length > 0) return postsGridViewBuilder(this.controller, posts)
    return BookmarkState.everLoaded ? (
      <NoBookmarks />
    ) : (
      <ActivityIndicator style={$empty} accessibilityLabel="Loading bookmarks" />
    )
  }
}

/** The bookmarks screen: the sixth tab's page and the page the side menu opens. */
export function Bookmark() {
  const state = useScreenState(() => new BookmarkState())
  // Coming back into view (from the reader, say) reads the store again.
  useFocusEffect(useCallback(() => void state.fetchPost(), [state]))
  // Read at every build: a later load swaps the list, and this build keeps drawing this one.
  const posts = BookmarkState.posts
  return <View style={$page}>{state.showLoadingOrList(posts)}</View>
}

/**
 * The page the side menu opens: the same screen under a title bar whose Back leaves it, as the
 * platform's back action and VoiceOver's escape gesture do.
 */
export function BookmarkPage() {
  useEscapeBack()
  const navigation = useNavigation()
  return (
    <View style={$page} onAccessibilityEscape={() => navigation.goBack()}>
      <TitleBar title="Bookmark" />
      <SafeAreaView style={$page} edges={['left', 'right', 'bottom']} role="main">
        <Bookmark />
      </SafeAreaView>
    </View>
  )
}

/** The grid of bookmark tiles; cells are made only as they scroll into view. */
export function postsGridViewBuilder(controller: GridController, posts: AllPostsModel[]) {
  const renderItem: ListRenderItem<AllPostsModel> = ({ item, index }) => (
    <BookmarkTile post={item} index={index} posts={posts} />
  )
  return (
    <FlatList
      ref={controller}
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      columnWrapperStyle={$row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={$grid}
      alwaysBounceVertical
      overScrollMode="always"
    />
  )
}

function BookmarkTile({
  post,
  index,
  posts,
}: {
  post: AllPostsModel
  index: number
  posts: AllPostsModel[]
}) {
  const navigation = useNavigation()
  const { colors } = useTheme()
  const { width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // The screen keeps clear of a notch at its sides; the cells share what is left.
  const cellWidth = (width - insets.left - insets.right - GRID_INSET * 2 - GRID_GAP) / 2
  const tile = useRef<View>(null)
  const returnFocusTo = useFocusReturn()
  const title = decodeEntities(post.title)
  const category = decodeEntities(post.categoryName)
  const open = () => {
    returnFocusTo(tile.current)
    navigation.dispatch(openReaderOn(posts, index))
  }
  return (
    <Pressable
      ref={tile}
      onPress={open}
      style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}
      accessibilityRole="button"
      accessibilityLabel={category ? `${title}, ${category}` : title}
      testID="bookmark-tile"
    >
      <View style={[$card, { backgroundColor: colors.card }]}>
        <View style={$picture}>
          {!isWebAddress(post.img) ? (
            <Image
              source={require('../assets/open.png')}
              style={$fallbackPicture}
              contentFit="contain"
              accessibilityLabel=""
              accessible={false}
              testID="bookmark-picture"
            />
          ) : (
            <Image
              source={post.img}
              style={$networkPicture}
              contentFit="cover"
              cachePolicy="disk"
              // The title below names the post; the picture adds nothing a reader needs.
              accessibilityLabel=""
              accessible={false}
              testID="bookmark-picture"
            />
          )}
        </View>
        <View style={$titleBox}>
          <FittedText style={[$title, { color: colors.text }]}>{title}</FittedText>
        </View>
        <CategoryBadge label={category} />
      </View>
    </Pressable>
  )
}

function CategoryBadge({ label }: { label: string }) {
  return (
    <SlideIn durationMs={BADGE_ENTRY_MS} style={$badge}>
      <Text style={$badgeLabel} testID="bookmark-badge">
        {label}
      </Text>
    </SlideIn>
  )
}

/** Told above a grid that a re-read failed; the grid shows what the last good read found. */
function RefreshFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme()
  return (
    <View style={$refreshFailed} accessibilityRole="alert">
      <Text style={[$refreshFailedText, { color: colors.text }]}>
        Could not refresh the bookmarks
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={$retry}>
        <Text style={{ color: colors.primary }}>Retry</Text>
      </Pressable>
    </View>
  )
}

function NoBookmarks() {
  const { colors } = useTheme()
  return (
    <View style={$empty}>
      <View aria-hidden>
        <Icon name="sentiment-neutral" size={140} color="rgba(0, 0, 0, 0.45)" />
      </View>
      <Text style={[$emptyText, { color: colors.text }]}>No Bookmarks</Text>
    </View>
  )
}

function RowGap() {
  return <View style={$rowGap} />
}

/** The side-menu entry that opens a Bookmarks page over the tabs, leaving the menu open. */
export function BoomarksWidget() {
  const navigation = useNavigation()
  return (
    <MenuEntry
      icon="bookmark-add"
      iconColor="#FF5252"
      label="Bookmark"
      onPress={() => navigation.dispatch(StackActions.push('Bookmark'))}
      opensPage
    />
  )
}

const keyOf = (post: AllPostsModel, index: number) => `${post.id}-${index}`

const GRID_INSET = 5
const GRID_GAP = 5
const CELL_RATIO = 10 / 9
// Cells are made as they scroll into view, so each badge slides in when its tile first shows.
const BADGE_ENTRY_MS = 500

const $page: ViewStyle = { flex: 1 }
const $grid: ViewStyle = { padding: GRID_INSET }
const $row: ViewStyle = { gap: GRID_GAP }
const $rowGap: ViewStyle = { height: GRID_GAP }
const $card: ViewStyle = {
  flex: 1,
  marginLeft: 8,
  marginTop: 10,
  marginRight: 10,
  padding: 6,
  borderRadius: 4,
  elevation: 1,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 1.5,
  shadowOffset: { width: 0, height: 1 },
}
const $picture: ViewStyle = {
  flex: 1,
  borderRadius: 8,
  overflow: 'hidden',
  justifyContent: 'center',
}
const $networkPicture = { flex: 1 }
const $fallbackPicture = { height: 70 }
const $titleBox: ViewStyle = { margin: 6, paddingTop: 20 }
const $title: TextStyle = { fontSize: 16, textAlign: 'center' }
// The badge hangs over the card's top corner at the end side: 8 above it and 10 past it.
const $badge: ViewStyle = {
  position: 'absolute',
  top: -8,
  end: -10,
  backgroundColor: '#21D4FD',
  padding: 5,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
}
const $badgeLabel: TextStyle = { color: '#FFFFFF' }
const $refreshFailed: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  paddingHorizontal: 8,
}
const $refreshFailedText: TextStyle = { fontSize: 14 }
const $retry: ViewStyle = { padding: 8 }
const $empty: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' }
const $emptyText: TextStyle = { fontSize: 16 }
