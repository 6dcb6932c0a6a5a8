import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer'
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  ThemeProvider,
  useNavigation,
  type DrawerActionHelpers,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import {
  LogBox,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { TabBar, TabView } from 'react-native-tab-view'

import { AdvanceHrApp } from './advancehr'
import { AllPostsScreen } from './all-posts'
import { Bookmark, BookmarkPage } from './bookmark'
import { CompensationApp } from './compensation'
import { ContentBoundary, pageLayout, RemovedPageErrors } from './error_boundary'
import { CoprateSocialApp } from './corporate'
import { font } from './fonts'
import { CategoryModel, ProCategoryModel } from './Get_Data'
import { HrAnalyticsApp } from './hr_analytics'
import { launchAddress } from './launch'
import { logError } from './log'
import { MenuList } from './menu'
import { NewProfile } from './myrofile'
import type { InnerStackParams, RootStackParams } from './navigation'
import { OfflinePanel } from './offline'
import { moveFocusTo, useInert } from './platform/focus'
import { useReducedMotion } from './platform/motion'
import { getPackageName } from './platform/packageInfo'
import { getPreferences, type Preferences } from './platform/preferences'
import { shareText } from './platform/share'
import { PrivacyApp } from './privacy'
import { SectionState, SectionView, type SectionGroup } from './section'
import { SinglePostScreen } from './single_post'
import { ScreenState, useScreenState } from './state'
import { STORE_DETAILS_PREFIX } from './URLs'

// Records travel between pages by reference (the reader pages through its caller's own list).
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state'])

const GREEN = '#00B894'

// ————— The main frame's state: theme, package name and the Home section —————

export class _MyAppState extends SectionState {
  isDark = false
  prefs?: Preferences
  /** The tab controller: the selected tab, shared by the tab bar and the pages. */
  tabIndex = 0
  categories: CategoryModel[] = []
  backendFreeCategories: CategoryModel[] = []
  proCategories: ProCategoryModel[] = []
  packageName?: string

  readonly groups: readonly SectionGroup[] = [
    { heading: 'Basic Guide', records: this.categories, opensCategory: true },
    { heading: 'Hr Tutorials', records: this.proCategories, opensCategory: true },
    { heading: 'Interview Questions', records: this.backendFreeCategories, opensCategory: true },
  ]

  protected readonly loads = [
    () => this.GetCategories(),
    () => this.GetProCategories(),
    () => this.GetBackendFreeCategories(),
  ]

  override initState(): void {
    // Not SectionState's: the frame starts the theme read before the connectivity check.
    ScreenState.prototype.initState.call(this)
    this.tabIndex = 0
    this.setPreferences().catch(logError)
    this.startConnectivityCheck()
    this._initPlatformState().catch(logError)
  }

  GetCategories() {
    return this.loadCategories(19, CategoryModel.fromJson, this.categories)
  }

  GetProCategories() {
    return this.loadCategories(21, ProCategoryModel.fromJson, this.proCategories, { answer: true })
  }

  GetBackendFreeCategories() {
    return this.loadCategories(22, CategoryModel.fromJson, this.backendFreeCategories, {
      label: 'Chal Gaya',
      answer: true,
    })
  }

  async setPreferences(): Promise<void> {
    this.prefs = await getPreferences()
    this.isDark = this.prefs.containsKey('isDark')
    console.log(this.isDark ? 'Dark Mode is Active' : 'Light Mode is Active')
    this.refresh()
  }

  async _initPlatformState(): Promise<void> {
    this.packageName = await getPackageName()
  }

  /** Opens an address outside the app; an address no app can open fails with "Could not launch". */
  _launchURL(address: string): Promise<void> {
    return launchAddress(address)
  }

  /** The menu's theme switch. It decides by the stored key, not by `isDark`. */
  async toggleTheme(): Promise<void> {
    this.prefs = await getPreferences()
    if (!this.prefs.containsKey('isDark')) {
      await this.prefs.setInt('isDark', 1)
      console.log('Darl M<pde')
      this.isDark = true
    } else {
      console.log('Light M<pde')
      this.prefs.remove('isDark').catch(logError)
      this.isDark = false
    }
    this.refresh()
  }

  shareApp(): Promise<void> {
    return shareText(STORE_DETAILS_PREFIX + (this.packageName ?? ''))
  }

  selectTab(index: number): void {
    this.tabIndex = index
    this.refresh()
  }

  HomeWidget(): ReactNode {
    return <SectionView state={this} header={require('../assets/main.json')} />
  }
}

// ————— The main frame —————

const TABS = [
  { key: 'home', title: 'Home' },
  { key: 'advance', title: 'Advance HR' },
  { key: 'compensation', title: 'Componsation' },
  { key: 'corporate', title: 'Corporate' },
  { key: 'analytics', title: 'Analytics' },
  { key: 'bookmark', title: 'Bookmark' },
]

const BOOKMARK_TAB = 'bookmark'

const TAB_PAGES: Record<string, () => ReactNode> = {
  advance: () => <AdvanceHrApp />,
  compensation: () => <CompensationApp />,
  corporate: () => <CoprateSocialApp />,
  analytics: () => <HrAnalyticsApp />,
  bookmark: () => <Bookmark />,
}

// How long a swipe's neighbours stay after it comes to rest: iOS tells the page it landed on
// only after that.
const SWIPE_SETTLE_MS = 100

/** Which tab pages exist: the selected one, and its neighbours from a swipe's start to its end. */
function useSwipeNeighbours(selected: number) {
  const [swipedFrom, setSwipedFrom] = useState<number>()
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined)
  useEffect(() => () => clearTimeout(settling.current), [])
  return {
    exists: (index: number) =>
      index === selected || (swipedFrom !== undefined && Math.abs(index - swipedFrom) <= 1),
    onSwipeStart: () => {
      clearTimeout(settling.current)
      setSwipedFrom(selected)
    },
    onSwipeEnd: () => {
      settling.current = setTimeout(() => setSwipedFrom(undefined), SWIPE_SETTLE_MS)
    },
  }
}

function TabsPage({ state }: { state: _MyAppState }) {
  const { width } = useWindowDimensions()
  const drawer = useNavigation<DrawerActionHelpers<ParamListBase>>()
  const insets = useSafeAreaInsets()
  const reduceMotion = useReducedMotion()
  const { frame, menuButton } = useFrameFocus()
  const page = (key: string) => {
    // The bookmarks read without the network, so their tab stays, and the panel leads to it.
    if (state.isOffline && key !== BOOKMARK_TAB) {
      return (
        <OfflinePanel
          onRetry={() => state.startConnectivityCheck()}
          onOpenBookmarks={() => state.selectTab(TABS.findIndex((tab) => tab.key === BOOKMARK_TAB))}
        />
      )
    }
    return key === 'home' ? state.HomeWidget() : TAB_PAGES[key]()
  }
  const swipe = useSwipeNeighbours(state.tabIndex)
  // Only the page in view exists, and during a swipe its neighbours: leaving a tab discards its
  // page and its state. What a page throws on its way out stops at its scene, which stays.
  const renderScene = ({ route }: { route: { key: string } }) => (
    <RemovedPageErrors>
      {swipe.exists(TABS.findIndex((tab) => tab.key === route.key)) && (
        <ContentBoundary>{page(route.key)}</ContentBoundary>
      )}
    </RemovedPageErrors>
  )
  return (
    <View style={$frame} ref={frame}>
      <View style={[$appBar, { paddingTop: insets.top }]}>
        <Pressable
          ref={menuButton}
          onPress={() => drawer.openDrawer()}
          style={$menuButton}
          accessibilityLabel="Open navigation menu"
          accessibilityRole="button"
        >
          <MaterialIcons name="menu" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={$appTitle} accessibilityRole="header">
          Peoplecraft
        </Text>
      </View>
      <TabView
        navigationState={{ index: state.tabIndex, routes: TABS }}
        onIndexChange={(index) => state.selectTab(index)}
        onSwipeStart={swipe.onSwipeStart}
        onSwipeEnd={swipe.onSwipeEnd}
        renderScene={renderScene}
        initialLayout={{ width }}
        animationEnabled={!reduceMotion}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={$tabBar}
            tabStyle={$tab}
            indicatorStyle={$tabIndicator}
            activeColor="#FFFFFF"
            inactiveColor="rgba(255, 255, 255, 0.7)"
          />
        )}
      />
    </View>
  )
}

/**
 * While the side menu is open the frame under it is out of the keyboard's reach; when the menu
 * closes, the focus goes back to the menu button.
 */
function useFrameFocus() {
  const frame = useRef<View>(null)
  const menuButton = useRef<View>(null)
  const open = useDrawerStatus() === 'open'
  const wasOpen = useRef(open)
  useInert(frame, open)
  useEffect(() => {
    if (wasOpen.current && !open) moveFocusTo(menuButton.current)
    wasOpen.current = open
  }, [open])
  return { frame, menuButton }
}

const Drawer = createDrawerNavigator()
const InnerStack = createNativeStackNavigator<InnerStackParams>()

// Below this window width (a small screen, or a large zoom) the menu takes nearly all of it, so
// that each word of its entries still fits on a line.
const NARROW_WINDOW = 320
const NARROW_MENU_MARGIN = 16

function Frame({ state }: { state: _MyAppState }) {
  const { width } = useWindowDimensions()
  const drawerStyle = width < NARROW_WINDOW ? { width: width - NARROW_MENU_MARGIN } : undefined
  return (
    <Drawer.Navigator
      drawerContent={() => <MenuList state={state} />}
      // Swiping from the left edge opens the menu; swipes further in switch tabs.
      screenOptions={{
        headerShown: false,
        swipeEdgeWidth: 24,
        drawerType: 'front',
        drawerStyle,
      }}
    >
      <Drawer.Screen name="Tabs">{() => <TabsPage state={state} />}</Drawer.Screen>
    </Drawer.Navigator>
  )
}

// False while the main frame is built behind the splash: its state starts when the splash hands over.
const FrameShown = createContext(true)

/** The main screen frame: an inner frame of its own that carries the light or dark theme. */
export function MyApp() {
  const shown = useContext(FrameShown)
  const state = useScreenState(() => new _MyAppState(), shown)
  const theme = state.isDark ? DarkTheme : DefaultTheme
  return (
    <ThemeProvider value={theme}>
      {shown && <StatusBar style="light" />}
      <RemovedPageErrors>
        <InnerStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <InnerStack.Screen name="Frame">{() => <Frame state={state} />}</InnerStack.Screen>
          <InnerStack.Screen name="AllPostsApp" component={AllPostsScreen} />
          <InnerStack.Screen name="SinglePostApp" component={SinglePostScreen} />
          <InnerStack.Screen name="Bookmark" component={BookmarkPage} />
          <InnerStack.Screen name="PrivacyApp" component={PrivacyApp} />
        </InnerStack.Navigator>
      </RemovedPageErrors>
    </ThemeProvider>
  )
}

// ————— The root stack: the main frame and the developer profile page —————

const RootStack = createNativeStackNavigator<RootStackParams>()

/**
 * The root page stack, the main frame at its foot. It is built while the splash shows, hidden
 * and out of reach under it, so the hand-over only has to start the frame's state and show it.
 */
export function RootPages({ shown }: { shown: boolean }) {
  return (
    <View style={[$frame, !shown && $hidden]} aria-hidden={!shown}>
      <FrameShown.Provider value={shown}>
        <NavigationContainer documentTitle={{ formatter: () => '' }}>
          <RemovedPageErrors>
            <RootStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
              <RootStack.Screen name="MyApp" component={MyApp} />
              <RootStack.Screen name="NewProfile" component={NewProfile} />
            </RootStack.Navigator>
          </RemovedPageErrors>
        </NavigationContainer>
      </FrameShown.Provider>
    </View>
  )
}

const $frame: ViewStyle = { flex: 1 }
const $appBar: ViewStyle = {
  backgroundColor: GREEN,
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 4,
}
const $menuButton: ViewStyle = { padding: 12 }
const $appTitle: TextStyle = { ...font('OpenSans', 20, 600), color: '#FFFFFF', marginLeft: 16 }
const $tabBar: ViewStyle = { backgroundColor: GREEN }
const $tab: ViewStyle = { width: 'auto', paddingHorizontal: 16 }
const $tabIndicator: ViewStyle = { backgroundColor: '#FFFFFF' }
// On the web a hidden frame also keeps the keyboard out; on a phone the splash covers it.
const $hidden = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle })
