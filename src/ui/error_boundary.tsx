/**
 * Where a throw while building, drawing or removing a view stops, so that one undrawable page or
 * post body never takes the app down with it:
 *
 *   <ContentBoundary><PostBody … /></ContentBoundary>      the message in place of the body
 *   <Stack.Navigator screenLayout={pageLayout}>             the same for every page, with Back
 *   <RemovedPageErrors><Stack.Navigator …/></RemovedPageErrors>
 *
 * A page that throws while it is being removed (Back, a tab change) is gone already, and the
 * nearest boundary left is the one around its navigator: `RemovedPageErrors` logs the error and
 * keeps drawing the navigator as it is.
 */
import { useNavigation, useTheme } from '@react-navigation/native'
import { Component, type ReactNode } from 'react'
import { Text, View, type TextStyle, type ViewStyle } from 'react-native'

import { logError } from '../lib/log'
import { TitleBar } from './title_bar'

export const CANNOT_DISPLAY = "This content can't be displayed"

function CannotDisplay() {
  const { colors } = useTheme()
  return (
    <View style={$message} accessibilityRole="alert">
      <Text style={[$text, { color: colors.text }]}>{CANNOT_DISPLAY}</Text>
    </View>
  )
}

interface BoundaryProps {
  children: ReactNode
  /** What shows instead of the children once they have thrown; by default the short message. */
  fallback?: ReactNode
}

/** Shows a short message in place of children that threw, and writes the error to the console. */
export class ContentBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(error: unknown) {
    logError(error)
  }

  override render() {
    if (!this.state.failed) return this.props.children
    return this.props.fallback ?? <CannotDisplay />
  }
}

/** Logs what pages throw while being removed, and leaves the navigator around them untouched. */
export class RemovedPageErrors extends Component<{ children: ReactNode }> {
  // No change of state: the children are drawn again as they are. A child that throws while
  // being drawn throws again and goes on to the next boundary up.
  static getDerivedStateFromError() {
    return null
  }

  override componentDidCatch(error: unknown) {
    logError(error)
  }

  override render() {
    return this.props.children
  }
}

function PageFallback() {
  const navigation = useNavigation()
  const { colors } = useTheme()
  return (
    <View style={[$page, { backgroundColor: colors.background }]}>
      {navigation.canGoBack() && <TitleBar />}
      <View style={$centre}>
        <CannotDisplay />
      </View>
    </View>
  )
}

/** A navigator's `screenLayout`: each page in a boundary of its own, whose message keeps Back. */
export function pageLayout({ children }: { children: ReactNode }) {
  return <ContentBoundary fallback={<PageFallback />}>{children}</ContentBoundary>
}

const $page: ViewStyle = { flex: 1 }
const $centre: ViewStyle = { flex: 1, justifyContent: 'center' }
const $message: ViewStyle = { alignItems: 'center', padding: 24 }
const $text: TextStyle = { fontSize: 16, textAlign: 'center' }
