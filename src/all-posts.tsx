import { useNavigation, useTheme } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image } from 'expo-image'
import { useEffect, useRef } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { BannerStrip } from './ui/banner'
import { useFocusReturn } from './lib/focus_return'
import { font } from './ui/fonts'
import { AllPostsModel, CategoryModel, fetchInto, SitePages } from './Get_Data'
import { isWebAddress } from './lib/links'
import { LoadPlaceholder } from './ui/load_status'
import { openReaderOn, usePageTitle, type InnerStackParams } from './lib/navigation'
import { readingTime } from './lib/reading_time'
import { ScreenState, useScreenState, type LoadStatus } from './lib/state'
import { decodeEntities } from './lib/text'
import { TitleBar } from './ui/title_bar'
import { categoryPath, postsPath } from './URLs'
import { logError } from './lib/log'
import { prefetchPostBody } from './platform/postBody'

/** The posts whose bodies are built ahead: about as many as the first screen shows. */
const AHEAD_POSTS = 4

/**
 * The post list's state: the category's posts, fetched once per opening, and the site's further
 * pages of them, appended one at a time when asked for.
 */
export class AllPosts extends ScreenState {
  posts: AllPostsModel[] = []
  /** The category itself, asked for only when the list was opened by its address alone. */
  readonly category: CategoryModel[] = []
  /** The site's pages of the category's posts, and how many `posts` holds. */
  readonly pages = new SitePages()
  /** How the latest further page stands; 'waiting' until one is asked for. */
  moreStatus: LoadStatus = 'waiting'

  constructor(
    private readonly categoryId: number | undefined,
    private readonly named = true,
  ) {
    super()
  }

  override initState(): void {
    super.initState()
    this.GetAllPosts().catch(logError)
    if (!this.named) this.GetCategory().catch(logError)
  }

  /** The category's name and picture for a list opened from its address. */
  GetCategory(): Promise<void> {
    return this.loadInto(categoryPath(this.categoryId), CategoryModel.fromJson, this.category)
  }

  GetAllPosts(): Promise<void> {
    return this.loadInto(postsPath(this.categoryId), AllPostsModel.fromJson, this.posts, {
      onHeaders: this.pages.reader(1),
    })
  }

  /** Appends the next page of posts; a second call while one runs joins it. */
  GetMorePosts(): Promise<void> {
    this.morePosts ??= this.fetchNextPage().finally(() => (this.morePosts = undefined))
    return this.morePosts
  }

  private morePosts?: Promise<void>

  private async fetchNextPage(): Promise<void> {
    if (!this.pages.hasMore) return
    const page = this.pages.taken + 1
    const arrived: AllPostsModel[] = []
    this.moreStatus = 'loading'
    this.refresh()
    await fetchInto(
      this,
      `${postsPath(this.categoryId)}&page=${page}`,
      AllPostsModel.fromJson,
      arrived,
      {
        onHeaders: this.pages.reader(page),
        onEnd: (outcome) => {
          // The same list object the readers opened from here page through: it only grows.
          this.posts.push(...arrived)
          this.moreStatus = outcome
        },
      },
    )
  }
}

/** The end of the list while the site has further pages: "More posts", a spinner, or a Retry. */
function MorePosts({ state }: { state: AllPosts }) {
  const { colors } = useTheme()
  if (!state.pages.hasMore && state.moreStatus !== 'failed') return null
  const more = () => void state.GetMorePosts().catch(logError)
  return (
    <View style={$more}>
      {state.moreStatus === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading more posts" testID="more-posts-loading" />
      ) : state.moreStatus === 'failed' ? (
        <LoadPlaceholder status="failed" pending={null} onRetry={more} />
      ) : (
        <Pressable onPress={more} accessibilityRole="button" style={$moreButton}>
          <Text style={[$moreLabel, { color: colors.primary }]}>More posts</Text>
        </Pressable>
      )}
    </View>
  )
}

/** A post as a numbered card: its number, title and reading time. */
export function PostCard({
  post,
  index,
  onPress,
}: {
  post: AllPostsModel
  index: number
  onPress: (card: View | null) => void
}) {
  const { colors } = useTheme()
  const card = useRef<View>(null)
  return (
    <Pressable
      ref={card}
      onPress={() => onPress(card.current)}
      style={[$card, { backgroundColor: colors.card }]}
      accessibilityRole="button"
      testID="post-card"
    >
      {/* The number only orders the cards on screen; a screen reader counts the buttons itself. */}
      <View style={$numberBox} aria-hidden>
        <Text style={$number}>{index + 1}</Text>
      </View>
      <View style={$cardText}>
        <Text style={[$cardTitle, { color: colors.text }]}>{decodeEntities(post.title)}</Text>
        <Text style={[$readingTime, { color: colors.text }]}>{readingTime(post.content)}</Text>
      </View>
    </Pressable>
  )
}

/** The posts of one category as numbered cards, under the category's picture. */
export function AllPostsApp(props: InnerStackParams['AllPostsApp']) {
  const { id } = props
  const state = useScreenState(() => new AllPosts(id, props.name !== undefined))
  const [category] = state.category
  const name = props.name ?? category?.name
  const description = props.description ?? category?.description
  usePageTitle(decodeEntities(name))
  const navigation = useNavigation()
  const { height } = useWindowDimensions()
  const returnFocusTo = useFocusReturn()
  const insets = useSafeAreaInsets()
  const { posts } = state
  // The first cards are the likeliest to be tapped; the list only grows after them.
  const ahead = Math.min(posts.length, AHEAD_POSTS)
  useEffect(
    () => prefetchPostBody(posts.slice(0, ahead).map((post) => post.content ?? '')),
    [posts, ahead],
  )
  const open = (post: AllPostsModel, index: number, card: View | null) => {
    returnFocusTo(card)
    navigation.dispatch(openReaderOn(posts, index, name))
  }
  return (
    <View style={$page}>
      <TitleBar title={decodeEntities(name)} />
      {/* The cards and the banner keep clear of the navigation bar and of a notch at the sides. */}
      <View
        role="main"
        style={[
          $page,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {posts.length === 0 ? (
          <View style={$spinner}>
            <LoadPlaceholder
              status={state.statusOf(posts)}
              pending={
                <ActivityIndicator
                  size="large"
                  accessibilityLabel="Loading posts"
                  testID="posts-loading"
                />
              }
              onRetry={() => void state.GetAllPosts().catch(logError)}
            />
          </View>
        ) : (
          <ScrollView contentContainerStyle={$column}>
            <ScrollView style={{ height: height * 0.78, flexGrow: 0 }} nestedScrollEnabled>
              <View style={$pictureBox}>
                <Image
                  source={isWebAddress(description) ? description : undefined}
                  style={$picture}
                  contentFit="contain"
                  accessibilityLabel=""
                  accessible={false}
                />
              </View>
              {posts.map((post, index) => (
                <PostCard
                  key={`${post.id}-${index}`}
                  post={post}
                  index={index}
                  onPress={(card) => open(post, index, card)}
                />
              ))}
              <MorePosts state={state} />
            </ScrollView>
            <BannerStrip />
          </ScrollView>
        )}
      </View>
    </View>
  )
}

export function AllPostsScreen({ route }: NativeStackScreenProps<InnerStackParams, 'AllPostsApp'>) {
  return <AllPostsApp {...route.params} />
}

const $page: ViewStyle = { flex: 1 }
const $spinner: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' }
const $column: ViewStyle = { flexGrow: 1 }
const $pictureBox: ViewStyle = { height: 200, alignItems: 'center', justifyContent: 'center' }
const $picture = { width: 120, height: 200 }
const $card: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  marginHorizontal: 4,
  marginVertical: 4,
  padding: 5,
  borderRadius: 4,
  elevation: 0.5,
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 1,
  shadowOffset: { width: 0, height: 0.5 },
}
// At least 60 × 70: a large system text size makes it grow with its number instead of cutting it.
const $numberBox: ViewStyle = {
  minWidth: 60,
  minHeight: 70,
  borderRadius: 10,
  backgroundColor: '#E7EBF0',
  alignItems: 'center',
  justifyContent: 'center',
}
const $number: TextStyle = { ...font('Ubuntu', 26, 800), color: '#000000' }
const $cardText: ViewStyle = { flex: 1, marginLeft: 16 }
const $more: ViewStyle = { alignItems: 'center', padding: 12 }
const $moreButton: ViewStyle = { paddingHorizontal: 16, paddingVertical: 10 }
const $moreLabel: TextStyle = { ...font('Ubuntu', 16, 600) }
const $cardTitle: TextStyle = font('Ubuntu', 18, 600)
const $readingTime: TextStyle = { ...font('Ubuntu', 16, 600), marginTop: 8, marginBottom: 4 }
