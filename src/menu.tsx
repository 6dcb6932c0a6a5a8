/*
 * Draws the side menu as a scrolling column of pressable rows. MenuList is given the main frame's
 * state object and leaves the work of its rows to it: opening an address, sharing, switching the
 * theme. The About Developer row goes through the navigation object instead. Colours come from the
 * navigation theme, so the rows follow whichever theme the provider above them carries.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StackActions, useNavigation, useTheme } from '@react-navigation/native'
import type { ComponentProps } from 'react'
import { Pressable, ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native'

import { BoomarksWidget } from './bookmark'
import { font } from './fonts'
import type { _MyAppState } from './main'
import { Animation } from './platform/animation'
import { PrivacyWidget } from './privacy'
import { URLs } from './URLs'

/**
 * Taken from the icon component's own props, so a name outside its glyph set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name']

/** A side-menu entry: a leading Material icon and a label. Taps never close the menu. */
export function MenuEntry({
  icon,
  iconColor,
  label,
  onPress,
  style,
}: {
  icon: IconName
  /**
   * When omitted, the icon takes the theme's text colour, the same as the label.
   */
  iconColor?: string
  label: string
  onPress: () => void
  /**
   * Applied after the base row style, so its values win; the theme row uses it for a bottom margin
   * of 20.
   */
  style?: ViewStyle
}) {
  const { colors } = useTheme()
  return (
    <Pressable
      onPress={onPress}
      style={[$entry, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={24} color={iconColor ?? colors.text} />
      <Text style={[$label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  )
}

/** The side menu's list; it scrolls when taller than the screen. */
export function MenuList({ state }: { state: _MyAppState }) {
  // A push that the nearest navigator cannot handle passes up to its parents, so NewProfile may
  // belong to an outer stack.
  const navigation = useNavigation()
  const { colors } = useTheme()
  // Addresses are built while rendering, but launch returns a closure, so nothing opens until the
  // tap.
  const urls = new URLs()
  // Failures are left uncaught on purpose: they end on the console and nothing changes on screen.
  const launch = (address: string) => () => void state._launchURL(address)
  // The theme row names the mode a tap leads to: while isDark is true it reads Light Mode.
  return (
    <ScrollView style={{ backgroundColor: colors.card }} testID="side-menu">
      <Animation source={require('../assets/main.json')} style={$header} />
      <MenuEntry icon="add-task" label="Remove Ads / Get Pro" onPress={launch(urls.proAppUrl)} />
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
      />
      <MenuEntry
        icon="nights-stay"
        label={state.isDark ? 'Light Mode' : 'Dark Mode'}
        onPress={() => void state.toggleTheme()}
        style={{ marginBottom: 20 }}
      />
      <View style={{ height: 3 }} />
      <Text style={[$followHeading, { color: colors.text }]}>Follow Me On</Text>
      <MenuEntry icon="facebook" label="Like Us" onPress={launch(urls.facebookUrl)} />
      <MenuEntry icon="social-distance" label="Twitter" onPress={launch(urls.twitterUrl)} />
      <MenuEntry icon="portrait" label="Instgram" onPress={launch(urls.instagramUrl)} />
      <MenuEntry icon="linked-camera" label="LinkedIn" onPress={launch(urls.linkedinUrl)} />
    </ScrollView>
  )
}

const $header: ViewStyle = { height: 180 }
/**
 * A minimum height rather than a fixed one lets a row grow when its label wraps or the text is
 * enlarged.
 */
const $entry: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 16,
  gap: 32,
}
const $label: TextStyle = font('Ubuntu', 18, 600)
const $followHeading: TextStyle = {
  ...font('Ubuntu', 20, 600),
  marginHorizontal: 20,
  marginVertical: 5,
}
