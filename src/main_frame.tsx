import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerNavigationProp,
} from '@react-navigation/drawer'
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  ThemeProvider,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useEffect, useRef, useState, type ReactNode } from 'react'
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
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'
import { TabBar, TabView } from 'react-native-tab-view'

import { AdvanceHrApp } from './advancehr'
import { AllPostsScreen } from './all-posts'
import { Bookmark, BookmarkPage } from './bookmark'
import { CompensationApp } from './compensation'
import { ContentBoundary, pageLayout, RemovedPageErrors } from './ui/error_boundary'
import { CoprateSocialApp } from './corporate'
import { font } from './ui/fonts'
import { CategoryModel, ProCategoryModel } from './Get_Data'
import { HrAnalyticsApp } from './hr_analytics'
import {
  FrameHandOver,
  FrameShown,
  useFrameShown,
  useHandOver,
  type HandOver,
} from './lib/frame_shown'
import { launchAddress } from './lib/launch'
import { logError } from './lib/log'
import { MenuList } from './ui/menu'
import { NewProfile } from './myrofile'
import {
  documentTitle,
  LINKING,
  TABS,
  usePageTitle,
  type FrameParams,
  type InnerStackParams,
  type RootStackParams,
} from './lib/navigation'
import { OfflinePanel } from './ui/offline'
import { moveFocusTo, useInert } from './platform/focus'
import { createPageStack } from './platform/pageStack'
import { useReducedMotion } from './platform/motion'
import { getPackageName } from './platform/packageInfo'
import { getPreferences, type Preferences } from './platform/preferences'
import { namedBox } from './platform/namedBox'
import { homeShown } from './platform/offlineCopy'
import { useTabList } from './platform/tabList'
import { shareText } from './platform/share'
import { ToastHost } from './platform/toast'
import { PrivacyApp } from './privacy'
import { SearchApp } from './search'
import { SectionState, SectionView, type SectionGroup } from './ui/section'
import { SinglePostScreen } from './single_post'
import { ScreenState, useScreenStateFor, useStateValue } from './lib/state'
import { STORE_DETAILS_PREFIX } from './URLs'
import { Icon } from './ui/icon'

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
    this.setPreferences().catch(logError)
    // Whatever the groups' answers, Home then has what it shows.
    this.startConnectivityCheck().then(homeShown)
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

  /** Chooses the tab in view; the frame's first build may choose one before the state starts. */
  selectTab(index: number): void {
    this.tabIndex = index
    if (this.mounted) this.refresh()
  }

  HomeWidget(): ReactNode {
    return <SectionView state={this} header={require('../assets/main.json')} />
  }
}

// ————— The main frame —————

const BOOKMARK_TAB = 'bookmark'
const TAB_BAR_NAME = 'Sections'
const panelId = (key: string) => `tab-panel-${key}`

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

/** The tab whose key an address names; an unknown or absent one is Home. */
const tabOf = (key: string | undefined) =>
  Math.max(
    0,
    TABS.findIndex((tab) => tab.key === key),
  )

/**
 * The tab in view and the page's address follow each other: a tab chosen on screen replaces the
 * address (tabs are no steps for Back), and an address from Back, Forward or a link picks the tab.
 */
function useTabAddress(state: _MyAppState) {
  const drawer = useNavigation<DrawerNavigationProp<FrameParams, 'Tabs'>>()
  const fromAddress = tabOf(useRoute<RouteProp<FrameParams, 'Tabs'>>().params?.tab)
  const agreed = useRef<number>(undefined)
  useEffect(() => {
    if (fromAddress === agreed.current) return
    agreed.current = fromAddress
    if (state.tabIndex !== fromAddress) state.selectTab(fromAddress)
  }, [state, fromAddress])
  useEffect(() => {
    if (state.tabIndex === agreed.current) return
    agreed.current = state.tabIndex
    drawer.setParams({ tab: state.tabIndex === 0 ? undefined : TABS[state.tabIndex].key })
  }, [state, state.tabIndex, drawer])
  usePageTitle(TABS[state.tabIndex].title)
  return drawer
}

function TabsPage({ state }: { state: _MyAppState }) {
  // Drawn again when the tab or the connection changes; Home's groups follow the state themselves.
  const tabIndex = useStateValue(state, (s) => s.tabIndex)
  const offline = useStateValue(state, (s) => s.isOffline)
  const { width } = useWindowDimensions()
  const drawer = useTabAddress(state)
  const insets = useSafeAreaInsets()
  const reduceMotion = useReducedMotion()
  const { frame, menuButton } = useFrameFocus()
  const page = (key: string) => {
    // The bookmarks read without the network, so their tab stays, and the panel leads to it.
    if (offline && key !== BOOKMARK_TAB) {
      return (
        <OfflinePanel
          onRetry={() => state.startConnectivityCheck()}
          onOpenBookmarks={() => state.selectTab(TABS.findIndex((tab) => tab.key === BOOKMARK_TAB))}
        />
      )
    }
    return key === 'home' ? state.HomeWidget() : TAB_PAGES[key]()
  }
  const swipe = useSwipeNeighbours(tabIndex)
  // Only the page in view exists, and during a swipe its neighbours: leaving a tab discards its
  // page and its state. What a page throws on its way out stops at its scene, which stays.
  // Each page keeps clear of the navigation bar or home indicator, and of a notch at its sides.
  const renderScene = ({ route }: { route: { key: string; title: string } }) => (
    <View
      style={[
        $frame,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      <RemovedPageErrors>
        {swipe.exists(TABS.findIndex((tab) => tab.key === route.key)) && (
          <View {...namedBox('tabpanel', route.title)} nativeID={panelId(route.key)} style={$frame}>
            <ContentBoundary>{page(route.key)}</ContentBoundary>
          </View>
        )}
      </RemovedPageErrors>
    </View>
  )
  useTabList(
    frame,
    TAB_BAR_NAME,
    TABS.map((tab, index) => (swipe.exists(index) ? panelId(tab.key) : undefined)),
  )
  const sides = {
    paddingLeft: $appBar.paddingHorizontal + insets.left,
    paddingRight: $appBar.paddingHorizontal + insets.right,
  }
  return (
    <View style={$frame} ref={frame}>
      <View style={[$appBar, sides, { paddingTop: insets.top }]} role="banner">
        <Pressable
          ref={menuButton}
          onPress={() => drawer.openDrawer()}
          style={$menuButton}
          accessibilityLabel="Open navigation menu"
          accessibilityRole="button"
        >
          <Icon name="menu" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={$appTitle} accessibilityRole="header">
          Peoplecraft
        </Text>
        <Pressable
          onPress={() => drawer.dispatch(StackActions.push('SearchApp'))}
          style={$searchButton}
          accessibilityLabel="Search"
          accessibilityRole="button"
          testID="search-button"
        >
          <Icon name="search" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {/* The page: the tab bar and the selected tab's panel. */}
      <View role="main" style={$frame}>
        <TabView
          navigationState={{ index: tabIndex, routes: TABS }}
          onIndexChange={(index) => state.selectTab(index)}
          onSwipeStart={swipe.onSwipeStart}
          onSwipeEnd={swipe.onSwipeEnd}
          renderScene={renderScene}
          initialLayout={{ width }}
          animationEnabled={!reduceMotion}
          // Not at every build of the tabs: the keyboard of a page opened over them would go down.
          keyboardDismissMode="on-drag"
          renderTabBar={(props) => (
            <View {...namedBox('navigation', TAB_BAR_NAME)}>
              <TabBar
                {...props}
                scrollEnabled
                style={[$tabBar, { paddingLeft: insets.left, paddingRight: insets.right }]}
                tabStyle={$tab}
                indicatorStyle={$tabIndicator}
                activeColor="#FFFFFF"
                inactiveColor="rgba(255, 255, 255, 0.7)"
              />
            </View>
          )}
        />
      </View>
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
const InnerStack = createPageStack<InnerStackParams>()

// Below this window width (a small screen, or a large zoom) the menu takes nearly all of it, so
// that each word of its entries still fits on a line.
const NARROW_WINDOW = 320
const NARROW_MENU_MARGIN = 16

function Frame({ state }: { state: _MyAppState }) {
  const { width } = useWindowDimensions()
  const drawerStyle = width < NARROW_WINDOW ? { width: width - NARROW_MENU_MARGIN } : undefined
  return (
    <Drawer.Navigator
      drawerContent={({ navigation }) => <MenuList state={state} drawer={navigation} />}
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

/** The main screen frame: an inner frame of its own that carries the light or dark theme. */
export function MyApp() {
  const shown = useFrameShown()
  // The frame is drawn again for the theme; the tabs and Home follow the rest themselves.
  const state = useScreenStateFor(
    () => new _MyAppState(),
    (s) => s.isDark,
    shown,
    useHandOver(),
  )
  const theme = state.isDark ? DarkTheme : DefaultTheme
  return (
    <ThemeProvider value={theme}>
      {shown && <StatusBar style="light" />}
      <RemovedPageErrors>
        <InnerStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <InnerStack.Screen name="Frame">{() => <Frame state={state} />}</InnerStack.Screen>
          <InnerStack.Screen name="AllPostsApp" component={AllPostsScreen} />
          <InnerStack.Screen name="SinglePostApp" component={SinglePostScreen} />
          <InnerStack.Screen
            name="Bookmark"
            component={BookmarkPage}
            options={{ title: 'Bookmarks' }}
          />
          <InnerStack.Screen
            name="PrivacyApp"
            component={PrivacyApp}
            options={{ title: 'Privacy' }}
          />
          <InnerStack.Screen name="SearchApp" component={SearchApp} options={{ title: 'Search' }} />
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
 * The address the app was opened at (or a reload's) shows its page once the splash is gone.
 * The toasts' host and the screen insets come with it: the splash uses neither.
 */
export function RootPages({ shown, handOver }: { shown: boolean; handOver?: HandOver }) {
  return (
    <View style={[$frame, !shown && $hidden]} aria-hidden={!shown}>
      <SafeAreaProvider>
        <ToastHost>
          <FrameHandOver.Provider value={handOver}>
            <FrameShown.Provider value={shown}>
              <NavigationContainer
                linking={LINKING}
                documentTitle={{
                  formatter: (options) => documentTitle(shown ? options : undefined),
                }}
              >
                <RemovedPageErrors>
                  <RootStack.Navigator
                    screenOptions={{ headerShown: false }}
                    screenLayout={pageLayout}
                  >
                    <RootStack.Screen name="MyApp" component={MyApp} />
                    <RootStack.Screen
                      name="NewProfile"
                      component={NewProfile}
                      options={{ title: 'Developer Profile' }}
                    />
                  </RootStack.Navigator>
                </RemovedPageErrors>
              </NavigationContainer>
            </FrameShown.Provider>
          </FrameHandOver.Provider>
        </ToastHost>
      </SafeAreaProvider>
    </View>
  )
}

const $frame: ViewStyle = { flex: 1 }
const $appBar = {
  backgroundColor: GREEN,
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 4,
} satisfies ViewStyle
const $menuButton: ViewStyle = { padding: 12 }
// Takes the room up to the search action; on a window too narrow for both, the action goes under.
const $appTitle: TextStyle = {
  ...font('OpenSans', 20, 600),
  color: '#FFFFFF',
  marginLeft: 16,
  flexGrow: 1,
}
const $searchButton: ViewStyle = { padding: 12, marginLeft: 'auto' }
const $tabBar: ViewStyle = { backgroundColor: GREEN }
const $tab: ViewStyle = { width: 'auto', paddingHorizontal: 16 }
const $tabIndicator: ViewStyle = { backgroundColor: '#FFFFFF' }
// On the web a hidden frame also keeps the keyboard out; on a phone the splash covers it.
const $hidden = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle })
