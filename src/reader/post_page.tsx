import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react'
import {
  Animated,
  Easing,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ContentBoundary } from '../ui/error_boundary'
import { logError } from '../lib/log'
import { font } from '../ui/fonts'
import type { AllPostsModel } from '../Get_Data'
import { NativeAd, requestNativeAd, type AdEventName, type NativeAdLook } from '../platform/ads'
import { Animation } from '../platform/animation'
import { prefersReducedMotion } from '../platform/motion'
import { namedBox } from '../platform/namedBox'
import { getPreferences, loadedPreferences, type Preferences } from '../platform/preferences'
import { PostBody } from '../platform/postBody'
import { useScrollSizes } from '../platform/scrollSizes'
import type { AnchorTarget } from './post_body_rules'
import { ReadingPositions } from './reading_position'
import { decodeEntities } from '../lib/text'
import { useTextScale } from './text_size'
import { URLs } from '../URLs'

const READING = require('../../assets/reading.json')
const AD_HEIGHT = 300
const AD_GROW_MS = 300
const ANCHOR_SCROLL_MS = 100
const BODY_SIDE_INSET = 10

const NATIVE_AD_LOOK: NativeAdLook = {
  backgroundColor: '#2196F3',
  titleColor: '#FFFFFF',
  buttonColor: '#673AB7',
  buttonTitleColor: '#FFFFFF',
  buttonBorderColor: '#FFFFFF',
  height: AD_HEIGHT,
}

/**
 * The native ad of one post. It outlives the page: a page that comes back into view shows the
 * same ad at its full height instead of requesting and growing a new one.
 */
class AdSlot {
  private loaded = false
  readonly height = new Animated.Value(0)

  private readonly onEvent = (event: AdEventName, details: string) => {
    console.log(`Native Ad: ${event} --> ${details}`)
    if (event !== 'loaded' || this.loaded) return
    this.loaded = true
    Animated.timing(this.height, {
      toValue: AD_HEIGHT,
      duration: prefersReducedMotion() ? 0 : AD_GROW_MS,
      useNativeDriver: false,
    }).start()
  }

  // Requested here, when the page is first built, and never again for it.
  readonly ad: ReactElement = (
    <NativeAd
      request={requestNativeAd(new URLs().nativePlacementId, this.onEvent)}
      look={NATIVE_AD_LOOK}
    />
  )
}

// Keyed by the record, so a slot goes when the list that holds its post goes.
const adSlots = new WeakMap<AllPostsModel, AdSlot>()

function adSlotOf(post: AllPostsModel): AdSlot {
  let slot = adSlots.get(post)
  if (!slot) {
    slot = new AdSlot()
    adSlots.set(post, slot)
  }
  return slot
}

/** Where the page's scroll view stands, for scrolling it to an element of the body. */
interface ScrollPlace {
  offset: number
  viewport: number
  content: number
}

// A place is written this long after the scrolling stops, not at every frame of it.
const SAVE_PAUSE_MS = 400

function withPreferences(work: (prefs: Preferences) => void): void {
  const prefs = loadedPreferences()
  if (prefs) work(prefs)
  else getPreferences().then(work, logError)
}

/**
 * Takes the page back to where the reader left the post once the whole body is drawn (it is
 * built a slice at a time, under a spinner at first) and tall enough to hold that place, unless
 * the reader scrolls first; and keeps the new place as the reader scrolls.
 */
function useReadingPlace(post: AllPostsModel, scroll: RefObject<ScrollView | null>) {
  const restoreTo = useRef<number | undefined>(undefined)
  const built = useRef(false)
  const unsaved = useRef<number | undefined>(undefined)
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined)
  const save = useCallback(() => {
    clearTimeout(timer.current)
    const offset = unsaved.current
    unsaved.current = undefined
    if (offset === undefined) return
    withPreferences((prefs) => new ReadingPositions(prefs).set(post.id, post.content, offset))
  }, [post])

  useEffect(() => {
    let live = true
    built.current = false
    withPreferences((prefs) => {
      if (live) restoreTo.current = new ReadingPositions(prefs).get(post.id, post.content)?.offset
    })
    return () => {
      live = false
      save()
    }
  }, [post, save])

  return useMemo(
    () => ({
      onBuilt(place: ScrollPlace) {
        built.current = true
        this.onSize(place)
      },
      /** The body grew or the view changed size. */
      onSize(place: ScrollPlace) {
        const target = restoreTo.current
        if (!built.current || target === undefined || place.content - place.viewport < target)
          return
        restoreTo.current = undefined
        scroll.current?.scrollTo({ y: target, animated: false })
      },
      onScroll(offset: number) {
        // The reader moved first: their place wins over the old one.
        if (offset > 1) restoreTo.current = undefined
        unsaved.current = offset
        clearTimeout(timer.current)
        timer.current = setTimeout(save, SAVE_PAUSE_MS)
      },
    }),
    [save, scroll],
  )
}

type InnerViewOwner = ScrollView & { getInnerViewRef(): HostInstance | null }

function scrollToElement(scroll: ScrollView | null, place: ScrollPlace, target: AnchorTarget) {
  // The view that holds the content, which offsets are measured against (not in the typings).
  const content = (scroll as InnerViewOwner | null)?.getInnerViewRef()
  if (!scroll || !content) return
  target.measureLayout(
    content,
    (_x, y) => {
      // The content's height is asked for here, not followed: a growing body would be measured
      // again and again while it is being built.
      content.measure((_left, _top, _width, contentHeight) => {
        const end = Math.max(0, Math.min(y, contentHeight - place.viewport))
        const progress = new Animated.Value(place.offset)
        const listener = progress.addListener(({ value }) => {
          scroll.scrollTo({ y: value, animated: false })
        })
        Animated.timing(progress, {
          toValue: end,
          duration: prefersReducedMotion() ? 0 : ANCHOR_SCROLL_MS,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }).start(() => progress.removeListener(listener))
      })
    },
    () => {},
  )
}

export interface PostPageProps {
  /** The record this page shows the body of. */
  post: AllPostsModel
  /** The reader's current title: every page shows it as its heading. */
  title: string | undefined
  /** Given to the page in view, whose heading takes the focus when the reader opens. */
  headingRef?: (view: HostInstance | null) => void
  /** How far through the post the page is scrolled, from 0 to 1. */
  onProgress?: (post: AllPostsModel, fraction: number) => void
}

/**
 * One page of the reader: the reading animation, the ad, the heading and the post's body. A new
 * title draws the heading again; the animation, the ad and the body stay as they are.
 */
export const PostPage = memo(function PostPage({
  post,
  title,
  headingRef,
  onProgress,
}: PostPageProps) {
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const scroll = useRef<ScrollView>(null)
  const place = useRef<ScrollPlace>({ offset: 0, viewport: 0, content: 0 })
  const readingPlace = useReadingPlace(post, scroll)
  const moved = () => {
    const { offset, viewport, content } = place.current
    onProgress?.(post, Math.min(1, Math.max(0, offset / Math.max(1, content - viewport))))
  }
  const resized = () => {
    readingPlace.onSize(place.current)
    moved()
  }
  const onBuilt = useCallback(() => readingPlace.onBuilt(place.current), [readingPlace])
  const slot = adSlotOf(post)
  const onAnchorPress = useCallback(
    (target: AnchorTarget) => scrollToElement(scroll.current, place.current, target),
    [],
  )
  const animationStyle = useMemo(() => ({ height: height * 0.3 }), [height])
  const scale = useTextScale()
  const sizes = useScrollSizes(scroll, {
    onViewport(height) {
      place.current.viewport = height
      resized()
    },
    onContent(height) {
      place.current.content = height
      resized()
    },
  })

  return (
    <ScrollView
      ref={scroll}
      // A keyboard reaches the page itself, to scroll a post that has no link or button in it;
      // it is named by the post it shows.
      focusable
      {...namedBox('region', decodeEntities(post.title))}
      contentContainerStyle={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      }}
      scrollEventThrottle={16}
      onScroll={({ nativeEvent }) => {
        place.current.offset = nativeEvent.contentOffset.y
        readingPlace.onScroll(nativeEvent.contentOffset.y)
        moved()
      }}
      {...sizes}
    >
      <Animation source={READING} style={animationStyle} />
      <Animated.View style={[$ad, { height: slot.height }]}>
        <View style={$adContent}>{slot.ad}</View>
      </Animated.View>
      <Text
        ref={headingRef}
        style={scale === 1 ? $heading : [$heading, { fontSize: HEADING_SIZE * scale }]}
        accessibilityRole="header"
      >
        {decodeEntities(title)}
      </Text>
      <View style={$body}>
        <ContentBoundary>
          <PostBody
            html={post.content ?? ''}
            contentWidth={width - insets.left - insets.right - 2 * BODY_SIDE_INSET}
            onAnchorPress={onAnchorPress}
            onBuilt={onBuilt}
          />
        </ContentBoundary>
      </View>
    </ScrollView>
  )
})

const $ad: ViewStyle = { overflow: 'hidden' }
const $adContent: ViewStyle = { height: AD_HEIGHT, width: '100%' }
const HEADING_SIZE = 26
const $heading: TextStyle = {
  ...font('Ubuntu', HEADING_SIZE, 600),
  color: '#00B894',
  padding: 8,
  textAlign: 'left',
}
const $body: ViewStyle = {
  paddingLeft: BODY_SIDE_INSET,
  paddingRight: BODY_SIDE_INSET,
  paddingTop: 8,
  paddingBottom: 80,
}
