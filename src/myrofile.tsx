import { Image } from 'expo-image'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { font } from './ui/fonts'
import { launchAddress, reportUnopenedLink } from './lib/launch'
import { TitleBar } from './ui/title_bar'
import { URLs } from './URLs'

const DEVELOPER = 'Ilse Marwood'
const COMPANY = 'Fernhollow Apps'
const ROLE = `Mobile Developer at ${COMPANY}`
const BIOGRAPHY =
  'I build calm, offline-friendly apps that help HR teams learn their craft one article at a time.'
const FOOTER = `© 2026 Peoplecraft · ${COMPANY}`

/** Opens an address outside the app; one no app can open fails with "Could not launch". */
export function _launchURL(url: string): Promise<void> {
  return launchAddress(url)
}

/** The developer's profile. It sits on the root stack and keeps its light look in dark mode. */
export function NewProfile() {
  const urls = new URLs()
  const buttons = [
    { label: 'Facebook', picture: require('../assets/facebook.png'), address: urls.facebookUrl },
    { label: 'Twitter', picture: require('../assets/twitter.png'), address: urls.twitterUrl },
    { label: 'Instagram', picture: require('../assets/instagram.png'), address: urls.instagramUrl },
  ]
  return (
    <View style={$page}>
      <TitleBar title="Developer Profile" />
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={$body}
        role="main"
        testID="profile-body"
      >
        {/* Scrolls when the screen is too short for the column, or the text too large. */}
        <ScrollView contentContainerStyle={$column} testID="profile-scroll">
          <View style={$cover}>
            <Image
              source={require('../assets/bgcover.jpg')}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
            <Image
              source={require('../assets/profile.jpg')}
              style={$portrait}
              contentFit="cover"
              accessibilityLabel={`Portrait of ${DEVELOPER}`}
            />
          </View>
          <View style={{ height: 80 }} />
          <Text style={$name}>{DEVELOPER}</Text>
          <View style={{ height: 4 }} />
          <Text style={$role}>{ROLE}</Text>
          <View style={{ height: 10 }} />
          <Text style={[$karla15, $paragraph]}>{BIOGRAPHY}</Text>
          <View style={{ height: 30 }} />
          <Text
            style={$heading}
            accessibilityRole="header"
            // Under the page title's heading (the web reads a heading without a level as level 1).
            {...({ 'aria-level': 2 } as object)}
          >
            Follow Me On
          </Text>
          <View style={$socialRow}>
            {buttons.map(({ label, picture, address }) => (
              <Pressable
                key={label}
                // An address no app can open ends on the console and in a toast; the page stays.
                onPress={() => void _launchURL(address).catch(reportUnopenedLink)}
                android_ripple={{ borderless: false }}
                style={$socialButton}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID="social-button"
              >
                {/* The button's label names the network its logo shows. */}
                <Image
                  source={picture}
                  style={$socialPicture}
                  contentFit="contain"
                  accessibilityLabel=""
                  accessible={false}
                />
              </Pressable>
            ))}
          </View>
          <View style={{ height: 10 }} />
          <Text style={[$karla15, $footer]}>{FOOTER}</Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  )
}

const COVER_HEIGHT = 150
const PORTRAIT_SIZE = 120
// The portrait box fills the cover; aligned at 4.8 on the -1…1 scale it hangs over the lower edge.
const PORTRAIT_TOP = ((COVER_HEIGHT - PORTRAIT_SIZE) / 2) * (1 + 4.8)
const FADED = 'rgba(0, 0, 0, 0.45)'

const $page: ViewStyle = { flex: 1 }
const $body: ViewStyle = { flex: 1, backgroundColor: '#E8E8E8' }
const $column: ViewStyle = { flexGrow: 1, alignItems: 'center' }
const $cover: ViewStyle = { height: COVER_HEIGHT, alignSelf: 'stretch', alignItems: 'center' }
const $portrait = {
  position: 'absolute' as const,
  top: PORTRAIT_TOP,
  width: PORTRAIT_SIZE,
  height: PORTRAIT_SIZE,
  borderRadius: PORTRAIT_SIZE / 2,
}
const $name: TextStyle = { ...font('Alegreya', 28, 600), color: '#002028', letterSpacing: 2 }
const $role: TextStyle = { ...font('Cairo', 18, 800), color: FADED, letterSpacing: 2 }
const $karla15: TextStyle = { ...font('Karla', 15, 800), color: FADED }
const $paragraph: TextStyle = { textAlign: 'center', paddingHorizontal: 10 }
const $heading: TextStyle = { ...font('Karla', 25, 800), color: FADED }
const $socialRow: ViewStyle = {
  flexDirection: 'row',
  alignSelf: 'stretch',
  paddingLeft: 80,
  paddingTop: 18,
  paddingRight: 80,
  paddingBottom: 18,
}
const $socialButton: ViewStyle = { flex: 1, alignItems: 'center' }
const $socialPicture = { height: 40, width: '100%' as const }
const $footer: TextStyle = { textAlign: 'center', paddingHorizontal: 18 }
