import { StackActions, useNavigation, useTheme } from '@react-navigation/native'
import { useMemo } from 'react'
import { ScrollView, View, useWindowDimensions, type ViewStyle } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { ContentBoundary } from './ui/error_boundary'
import { PrivacyModel } from './Get_Data'
import { openLink } from './lib/launch'
import { isOffWebPicture, linkAction, linkColour } from './lib/links'
import { LoadPlaceholder } from './ui/load_status'
import { MenuEntry } from './ui/menu_entry'
import { RenderHTML } from './platform/htmlRenderer'
import { namedBox } from './platform/namedBox'
import { ScreenState, useScreenState } from './lib/state'
import { TitleBar } from './ui/title_bar'
import { PRIVACY_PATH } from './URLs'
import { logError } from './lib/log'

/** The privacy page's state: the site's privacy pages, fetched anew at every opening. */
export class _PrivacyPageApp extends ScreenState {
  readonly list: PrivacyModel[] = []

  override initState(): void {
    super.initState()
    this.GetPrivacy().catch(logError)
  }

  GetPrivacy(): Promise<void> {
    return this.loadInto(PRIVACY_PATH, PrivacyModel.fromJson, this.list, {
      answer: true,
    })
  }
}

// Links open only when they lead to the web or to a mail address; nothing else opens a window.
const RENDERERS_PROPS = {
  a: {
    onPress(_event: unknown, href: string) {
      const action = linkAction(href)
      if (action.kind === 'open') openLink(action.address)
    },
  },
}

/** The site's privacy policy; the body reads "Loading" until it arrives, then what became of it. */
export function PrivacyApp() {
  const state = useScreenState(() => new _PrivacyPageApp())
  const { colors, dark } = useTheme()
  const { width } = useWindowDimensions()
  const [page] = state.list
  // The renderer rebuilds its engine whenever these props change identity, so keep them stable.
  const source = useMemo(
    () => ({ html: page === undefined ? 'Loading' : (page.content ?? '') }),
    [page],
  )
  const baseStyle = useMemo(() => ({ color: colors.text }), [colors.text])
  const tagsStyles = useMemo(() => ({ a: { color: linkColour(dark) } }), [dark])
  const body = (
    <ContentBoundary>
      <RenderHTML
        source={source}
        contentWidth={width - BODY_INSET * 2}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderersProps={RENDERERS_PROPS}
        ignoreDomNode={isOffWebPicture}
      />
    </ContentBoundary>
  )
  return (
    <View style={$page}>
      <TitleBar title={page === undefined ? '' : 'Privacy'} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={$page} role="main">
        {/* A keyboard reaches the page itself, to scroll a policy that has no link in it. */}
        <ScrollView
          contentContainerStyle={$body}
          focusable
          {...namedBox('region', 'Privacy Policy')}
        >
          {page === undefined ? (
            <LoadPlaceholder
              status={state.statusOf(state.list)}
              pending={body}
              onRetry={() => void state.GetPrivacy().catch(logError)}
            />
          ) : (
            body
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  )
}

/** The side-menu entry that opens the privacy page over the tabs, leaving the menu open. */
export function PrivacyWidget() {
  const navigation = useNavigation()
  return (
    <MenuEntry
      icon="lock-clock"
      iconColor="#03A9F4"
      label="Privacy Policy"
      onPress={() => navigation.dispatch(StackActions.push('PrivacyApp'))}
      opensPage
    />
  )
}

const BODY_INSET = 12

const $page: ViewStyle = { flex: 1 }
const $body: ViewStyle = { padding: BODY_INSET }
