/**
 * The side menu's drawer on phones, in place of the navigator's own drawer layout (metro.config.js
 * sends `react-native-drawer-layout` here), which needs an animation library that would be a fifth
 * of the app's script. The drawer follows the finger and settles on the native side: the gesture
 * library's pan events drive React Native's own Animated values through the native driver.
 */
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react'
import type { ComponentProps } from 'react'
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native'
import {
  GestureHandlerRootView,
  PanGestureHandler,
  State,
  type PanGestureHandlerStateChangeEvent,
} from 'react-native-gesture-handler'
import type { Drawer as LibraryDrawer } from 'react-native-drawer-layout'

type DrawerProps = ComponentProps<typeof LibraryDrawer>

// The navigator's own drawer's measures, so the menu moves and answers the finger as it did.
const SWIPE_EDGE_WIDTH = 32
const SWIPE_MIN_OFFSET = 5
const SWIPE_MIN_DISTANCE = 60
const SWIPE_MIN_VELOCITY = 500
const APP_BAR_HEIGHT = 56
const DEFAULT_DRAWER_WIDTH = 360
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true }

/** How far the drawer is open, from 0 (closed) to 1 (open). */
export const DrawerProgressContext = createContext<
  Animated.AnimatedInterpolation<number> | undefined
>(undefined)

export function useDrawerProgress(): Animated.AnimatedInterpolation<number> {
  const progress = useContext(DrawerProgressContext)
  if (progress === undefined)
    throw new Error("Couldn't find a drawer. Is your component inside a drawer?")
  return progress
}

function pixels(value: DimensionValue | undefined, whole: number): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.endsWith('%')) {
    const percent = Number(value.slice(0, -1))
    if (Number.isFinite(percent)) return (whole * percent) / 100
  }
  return undefined
}

/** The drawer's width: the style's, else the window less an app bar, at most 360. */
function drawerWidth(containerWidth: number, drawerStyle: StyleProp<ViewStyle>): number {
  const { width, maxWidth } = StyleSheet.flatten(drawerStyle) ?? {}
  const fallback = Math.max(Math.min(containerWidth - APP_BAR_HEIGHT, DEFAULT_DRAWER_WIDTH), 0)
  return Math.min(
    pixels(width, containerWidth) ?? fallback,
    pixels(maxWidth ?? undefined, containerWidth) ?? containerWidth,
  )
}

/** Out of a screen reader's reach while `hidden`, in each platform's own terms. */
const hiddenProps = (hidden: boolean): ViewProps =>
  Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' }
    : { accessibilityElementsHidden: hidden }

/**
 * A drawer over the screen (the `front` kind, the one the frame uses): opened and closed by the
 * navigator through `open`, by a swipe from the screen's edge, and closed by a swipe back or a tap
 * on the dimmed screen beside it.
 */
export function Drawer({
  open,
  onOpen,
  onClose,
  onGestureStart,
  onGestureEnd,
  onGestureCancel,
  onTransitionStart,
  onTransitionEnd,
  renderDrawerContent,
  layout,
  drawerPosition = 'left',
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  keyboardDismissMode = 'on-drag',
  swipeEnabled = true,
  swipeEdgeWidth = SWIPE_EDGE_WIDTH,
  swipeMinDistance = SWIPE_MIN_DISTANCE,
  swipeMinVelocity = SWIPE_MIN_VELOCITY,
  children,
  style,
}: DrawerProps) {
  const windowSize = useWindowDimensions()
  const width = drawerWidth((layout ?? windowSize).width, drawerStyle)
  // Toward the screen's middle: the way a swipe opens the drawer.
  const inward = drawerPosition === 'left' ? 1 : -1

  // How far out the drawer rests or settles (0 to `width`), and the finger's travel on top.
  const [rest] = useState(() => new Animated.Value(open ? width : 0))
  const [drag] = useState(() => new Animated.Value(0))
  const target = useRef(open)
  const dragging = useRef(false)

  const { progress, translateX } = useMemo(() => {
    // Until the window is measured the drawer has no width; the range still has to grow.
    const span = Math.max(width, 1)
    const out = Animated.add(rest, Animated.multiply(drag, inward)).interpolate({
      inputRange: [0, span],
      outputRange: [0, span],
      extrapolate: 'clamp',
    })
    return {
      progress: out.interpolate({ inputRange: [0, span], outputRange: [0, 1] }),
      translateX: out.interpolate({ inputRange: [0, span], outputRange: [-inward * span, 0] }),
    }
  }, [rest, drag, inward, width])

  const settle = (next: boolean, velocity = 0) => {
    target.current = next
    if (keyboardDismissMode === 'on-drag') Keyboard.dismiss()
    onTransitionStart?.(!next)
    Animated.spring(rest, {
      ...SPRING,
      toValue: next ? width : 0,
      velocity,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) onTransitionEnd?.(!next)
    })
  }

  // The navigator's word: the button, Back, a menu entry.
  const follow = useEffectEvent((next: boolean) => {
    if (next !== target.current) settle(next)
  })
  useEffect(() => follow(open), [open])

  // A new window width (a turn of the phone) moves the resting drawer to its new edge.
  useEffect(() => {
    if (!dragging.current) rest.setValue(target.current ? width : 0)
  }, [rest, width])

  const close = () => {
    settle(false)
    onClose()
  }

  const onGestureEvent = useMemo(
    () => Animated.event([{ nativeEvent: { translationX: drag } }], { useNativeDriver: true }),
    [drag],
  )

  const onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.state === State.ACTIVE) {
      dragging.current = true
      if (keyboardDismissMode === 'on-drag') Keyboard.dismiss()
      onGestureStart?.()
      return
    }
    if (nativeEvent.oldState !== State.ACTIVE) return
    dragging.current = false
    if (nativeEvent.state !== State.END) onGestureCancel?.()
    const { translationX, velocityX } = nativeEvent
    const swiped =
      (Math.abs(translationX) > SWIPE_MIN_OFFSET && Math.abs(velocityX) > swipeMinVelocity) ||
      Math.abs(translationX) > swipeMinDistance
    const next = swiped ? inward * (velocityX === 0 ? translationX : velocityX) > 0 : target.current
    // The finger's travel goes into the resting place, so the settling starts where it let go.
    const from = (target.current ? width : 0) + inward * translationX
    rest.setValue(Math.min(Math.max(from, 0), width))
    drag.setValue(0)
    settle(next, inward * velocityX)
    if (next !== open) (next ? onOpen : onClose)()
    onGestureEnd?.()
  }

  return (
    <GestureHandlerRootView style={[styles.fill, style]}>
      <DrawerProgressContext.Provider value={progress}>
        <PanGestureHandler
          enabled={swipeEnabled}
          // While closed, only a swipe from the edge opens it.
          hitSlop={
            drawerPosition === 'left'
              ? { left: 0, width: open ? undefined : swipeEdgeWidth }
              : { right: 0, width: open ? undefined : swipeEdgeWidth }
          }
          activeOffsetX={[-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET]}
          failOffsetY={[-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET]}
          onGestureEvent={onGestureEvent}
          onHandlerStateChange={onHandlerStateChange}
        >
          {/* The pan's own view takes its events natively, so it is an Animated one. */}
          <Animated.View style={styles.main}>
            <View style={styles.fill} {...hiddenProps(open)}>
              {children}
            </View>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                styles.overlay,
                overlayStyle,
                { opacity: progress, pointerEvents: open ? 'auto' : 'none' },
              ]}
              {...hiddenProps(!open)}
            >
              <Pressable
                onPress={close}
                style={styles.fill}
                role="button"
                aria-label={overlayAccessibilityLabel}
                accessible
              />
            </Animated.View>
            <Animated.View
              style={[
                styles.drawer,
                { [drawerPosition]: 0 },
                drawerStyle,
                { width, transform: [{ translateX }] },
              ]}
              {...hiddenProps(!open)}
            >
              {renderDrawerContent()}
            </Animated.View>
          </Animated.View>
        </PanGestureHandler>
      </DrawerProgressContext.Provider>
    </GestureHandlerRootView>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { flex: 1, overflow: 'hidden' },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
  },
})
