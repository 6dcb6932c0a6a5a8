import { StackActions, useNavigation, useTheme } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image } from 'expo-image'
import { useEffect, useRef } from 'react'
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

import { BannerStrip } from './banner'
import { useFocusReturn } from './focus_return'
import { font } from './fonts'
import { AllPostsModel } from './Get_Data'
import { isWebAddress } from './links'
import { LoadPlaceholder } from './load_status'
import type { InnerStackParams } from './navigation'
import { readingTime } from './reading_time'
import { ScreenState, useScreenState } from './state'
import { decodeEntities } from './text'
import { TitleBar } from './title_bar'
import { logError } from './log'
import { prefetchPostBody } from './platform/postBody'

/** The post list's state: the category's posts, fetched once per opening. */
export class AllPosts extends ScreenState {
  posts: AllPostsModel[] = []

  constructor(private readonly categoryId: number | undefined) {
    super()
  }

  override initState(): void {
    super.initState()
    this.GetAllPosts().catch(logError)
  }

  GetAllPosts(): Promise<void> {
    const path = `/wp-json/wp/v2/posts?categories=${this.categoryId}&order=asc&per_page=100`
    return this.loadInto(path, AllPostsModel.fromJson, this.posts)
  }
}

function PostCard({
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
export function AllPostsApp({ id, name, description }: InnerStackParams['AllPostsApp']) {
  const state = useScreenState(() => new AllPosts(id))
  const navigation = useNavigation()
  const { height } = useWindowDimensions()
  const returnFocusTo = useFocusReturn()
  const { posts } = state
  useEffect(prefetchPostBody, [])
  const open = (post: AllPostsModel, index: number, card: View | null) => {
    returnFocusTo(card)
    navigation.dispatch(
      StackActions.push('SinglePostApp', {
        content: post.content,
        id: post.id,
        img: post.img,
        index,
        posts,
        title: post.title,
        categoryName: name,
      }),
    )
  }
  return (
    <View style={$page}>
      <TitleBar title={decodeEntities(name)} />
      {posts.length === 0 ? (
        <View style={$spinner}>
          <LoadPlaceholder
            status={state.statusOf(posts)}
            pending={<ActivityIndicator size="large" testID="posts-loading" />}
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
          </ScrollView>
          <BannerStrip />
        </ScrollView>
      )}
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
const $cardTitle: TextStyle = font('Ubuntu', 18, 600)
const $readingTime: TextStyle = { ...font('Ubuntu', 16, 600), marginTop: 8, marginBottom: 4 }
