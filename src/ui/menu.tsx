import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer'
import {
  DrawerActions,
  StackActions,
  useIsFocused,
  useNavigation,
  useTheme,
} from '@react-navigation/native'
import { useEffect, useRef, type RefObject } from 'react'
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { BoomarksWidget } from '../bookmark'
import { font } from './fonts'
import { reportUnopenedLink } from '../lib/launch'
import { MenuEntry } from './menu_entry'
import { Animation } from '../platform/animation'
import { moveFocusTo, useInert, useKeys } from '../platform/focus'
import { PrivacyWidget } from '../privacy'
import { URLs } from '../URLs'

/** What the side menu asks of the main frame's state. */
export interface MenuHost {
  readonly isDark: boolean
  _launchURL(address: string): Promise<void>
  toggleTheme(): Promise<void>
  shareApp(): Promise<void>
}

/**
 * While the menu is open the keyboard stays in it: it starts on the first entry and Escape
 * closes the menu. While it is closed, its entries are out of the keyboard's reach.
 */
function useMenuKeyboard(
  drawer: MenuProps['drawer'],
  menu: RefObject<View | null>,
  first: RefObject<View | null>,
) {
  const open = useDrawerStatus() === 'open'
  const focused = useIsFocused()
  useInert(menu, !open)
  useEffect(() => {
    if (open) moveFocusTo(first.current)
  }, [open, first])
  // Back from a page the menu opened gives the focus to its entry; from a page opened by its
  // address, which no entry opened, to the first.
  useEffect(() => {
    if (open && focused) moveFocusTo(first.current, true)
  }, [open, focused, first])
  useKeys({ Escape: () => drawer.dispatch(DrawerActions.closeDrawer()) }, open && focused)
}

interface MenuProps {
  state: MenuHost
  /** The drawer the menu is in: the page navigation above it cannot close it. */
  drawer: DrawerContentComponentProps['navigation']
}

/** The side menu's list; it scrolls when taller than the screen. */
export function MenuList({ state, drawer }: MenuProps) {
  const navigation = useNavigation()
  const { colors } = useTheme()
  const urls = new URLs()
  // An address no app can open ends on the console and in a toast; the menu stays as it is.
  const launch = (address: string) => () => void state._launchURL(address).catch(reportUnopenedLink)
  const menu = useRef<View>(null)
  const first = useRef<View>(null)
  useMenuKeyboard(drawer, menu, first)
  // The menu runs from under the status bar to the navigation bar: its header starts below the
  // one, and its last entry scrolls clear of the other.
  const insets = useSafeAreaInsets()
  return (
    <View
      ref={menu}
      style={[
        $menu,
        { backgroundColor: colors.card, paddingTop: insets.top, paddingLeft: insets.left },
      ]}
    >
      <ScrollView
        style={{ backgroundColor: colors.card }}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="side-menu"
      >
        <Animation source={require('../../assets/main.json')} style={$header} />
        <MenuEntry
          icon="add-task"
          label="Remove Ads / Get Pro"
          onPress={launch(urls.proAppUrl)}
          entryRef={first}
        />
        <BoomarksWidget />
        <PrivacyWidget />
        <MenuEntry icon="keyboard-control" label="More Apps" onPress={launch(urls.moreAppsUrl)} />
        <MenuEntry
          icon="mail-outline"
          label="Feedback"
          onPress={launch(`mailto:${urls.feedbackEmails}?subject=`)}
        />
        <MenuEntry icon="share" label="Share App" onPress={() => void state.shareApp()} />
        <MenuEntry
          icon="person-outline"
          label="About Developer"
          onPress={() => navigation.dispatch(StackActions.push('NewProfile'))}
          opensPage
        />
        <MenuEntry
          icon="nights-stay"
          // Named by what it shows, the theme it turns on: a switch's "on" would name neither.
          label={state.isDark ? 'Light Mode' : 'Dark Mode'}
          onPress={() => void state.toggleTheme()}
          style={{ marginBottom: 20 }}
        />
        <View style={{ height: 3 }} />
        <Text
          style={[$followHeading, { color: colors.text }]}
          accessibilityRole="header"
          // A heading under the page's own (the web reads a heading without a level as level 1).
          {...({ 'aria-level': 2 } as object)}
        >
          Follow Me On
        </Text>
        <MenuEntry icon="facebook" label="Like Us" onPress={launch(urls.facebookUrl)} />
        <MenuEntry icon="social-distance" label="Twitter" onPress={launch(urls.twitterUrl)} />
        <MenuEntry icon="portrait" label="Instgram" onPress={launch(urls.instagramUrl)} />
        <MenuEntry icon="linked-camera" label="LinkedIn" onPress={launch(urls.linkedinUrl)} />
      </ScrollView>
    </View>
  )
}

const $menu: ViewStyle = { flex: 1 }
const $header: ViewStyle = { height: 180 }
const $followHeading: TextStyle = {
  ...font('Ubuntu', 20, 600),
  marginHorizontal: 20,
  marginVertical: 5,
}
