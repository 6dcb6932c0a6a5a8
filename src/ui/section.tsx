import { StackActions, useNavigation, useTheme } from '@react-navigation/native'
import { Image } from 'expo-image'
import { useRef, useState, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Image as AssetImage,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { BannerStrip } from './banner'
import { font } from './fonts'
import { CategoryModel, type FetchLog, type JsonObject, type ProCategoryModel } from '../Get_Data'
import { Animation, type AnimationProps } from '../platform/animation'
import { requestInterstitial } from '../platform/ads'
import { FittedText } from '../platform/fittedText'
import { useFocusReturn } from '../lib/focus_return'
import { checkConnectivity, type ConnectivityResult } from '../platform/connectivity'
import { showToast } from '../platform/toast'
import { isWebAddress } from '../lib/links'
import { LoadPlaceholder } from './load_status'
import { OfflinePanel } from './offline'
import { ScrollWindow, ScrollWindowContext, useRowsNear } from './scroll_window'
import { ScreenState, useRefreshes, useScreenState } from '../lib/state'
import { decodeEntities } from '../lib/text'
import { categoriesPath, URLs } from '../URLs'
import { logError } from '../lib/log'

type Category = CategoryModel | ProCategoryModel

/** One heading and its tiles; the records are the state's own list, read at every build. */
export interface SectionGroup {
  heading: string
  records: readonly Category[]
  /** Tiles either open the category's posts or only show the "get the pro edition" message. */
  opensCategory: boolean
}

/**
 * A category section: a connectivity check, then its loads one after another, each filling one
 * list. Subclasses declare their groups (display order) and their loads (chain order).
 */
export abstract class SectionState extends ScreenState {
  connectionStatus?: ConnectivityResult
  abstract readonly groups: readonly SectionGroup[]
  protected abstract readonly loads: readonly (() => Promise<void>)[]
  private chain?: Promise<void>

  override initState(): void {
    super.initState()
    this.startConnectivityCheck()
  }

  /**
   * Starts `_Conectivity`, for callers that need not wait; a chain stopped by a closed screen ends
   * on the console. Settles once the check and its loads have ended, however they ended.
   */
  startConnectivityCheck(): Promise<void> {
    return this._Conectivity().catch(logError)
  }

  /** The check and its loads; started again while it runs (a second Retry), it is joined. */
  _Conectivity(): Promise<void> {
    this.chain ??= this.checkThenLoad().finally(() => (this.chain = undefined))
    return this.chain
  }

  private async checkThenLoad(): Promise<void> {
    this.connectionStatus = await checkConnectivity()
    this.refresh()
    if (this.connectionStatus === 'none') return
    // Loads that already have their answer do nothing, so a chain run again only fills the gaps.
    for (const load of this.loads) await load()
  }

  get isOffline(): boolean {
    return this.connectionStatus === 'none'
  }

  protected loadCategories<T extends Category>(
    parent: number,
    fromJson: (json: JsonObject) => T,
    target: T[],
    log?: FetchLog,
  ): Promise<void> {
    return this.loadInto(categoriesPath(parent), fromJson, target, log)
  }
}

const PLEASE_GET_PRO = 'Please Get Our Pro'

function CategoryTile({
  record,
  opensCategory,
  size,
  onOpen,
}: {
  record: Category
  opensCategory: boolean
  size: number
  onOpen: (tile: View | null) => void
}) {
  const navigation = useNavigation()
  const tile = useRef<View>(null)
  const name = decodeEntities(record.name)
  const onPress = () => {
    if (!opensCategory) {
      showToast(PLEASE_GET_PRO, '#3B3B98', 16)
      return
    }
    requestInterstitial(new URLs().interstitialPlacementId)
    onOpen(tile.current)
    navigation.dispatch(
      StackActions.push('AllPostsApp', {
        id: record.id,
        name: record.name,
        description: record.description,
      }),
    )
  }
  return (
    <Pressable
      ref={tile}
      onPress={onPress}
      style={[$tile, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="category-tile"
    >
      <View style={$tileCard}>
        <View style={$tilePictureArea}>
          <View style={$tileBackdrop}>
            {/* The name beside it says what the picture shows. */}
            <Image
              source={isWebAddress(record.description) ? record.description : undefined}
              style={$tilePicture}
              contentFit="contain"
              accessibilityLabel=""
              accessible={false}
            />
          </View>
        </View>
        <View style={$tileLabelArea}>
          <FittedText style={$tileLabel}>{name}</FittedText>
        </View>
      </View>
    </Pressable>
  )
}

function GroupHeading({ text }: { text: string }) {
  const { colors } = useTheme()
  return (
    <View style={$headingRow}>
      <View style={$headingBadge} aria-hidden>
        <AssetImage source={require('../../assets/open.png')} style={$headingIcon} />
      </View>
      <Text
        style={[$headingText, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {text}
      </Text>
    </View>
  )
}

function GroupBody({
  group,
  state,
  part,
  onOpen,
}: {
  group: SectionGroup
  state: SectionState
  part: number
  onOpen: (tile: View | null) => void
}) {
  const { width, height: screen } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // The tab page keeps clear of a notch at its sides; the tiles share what is left.
  const tileSize = (width - insets.left - insets.right - GRID_SIDE_INSET * 2 - TILE_GAP) / 2
  const rows = Math.ceil(group.records.length / 2)
  const pitch = tileSize + TILE_GAP
  const rowsHeight = Math.max(rows * pitch - TILE_GAP, 0)
  const [first, end] = useRowsNear(
    { rows, pitch, height: rowsHeight, below: GRID_BOTTOM_INSET },
    part,
    screen,
  )
  if (group.records.length === 0) {
    return (
      <View style={$placeholder} testID="group-placeholder">
        <LoadPlaceholder
          status={state.statusOf(group.records)}
          pending={
            <ActivityIndicator size="large" accessibilityLabel={`Loading ${group.heading}`} />
          }
          onRetry={() => void state.retry(group.records).catch(logError)}
        />
      </View>
    )
  }
  // The grid has its full height, but only the rows near the screen are built: a group of
  // thousands costs what a screenful does.
  const built: ReactNode[] = []
  for (let row = first; row < end; row++) {
    built.push(
      <View key={row} style={[$row, { top: row * pitch, height: tileSize }]}>
        {group.records.slice(row * 2, row * 2 + 2).map((record, column) => (
          <CategoryTile
            key={`${record.id}-${row * 2 + column}`}
            record={record}
            opensCategory={group.opensCategory}
            size={tileSize}
            onOpen={onOpen}
          />
        ))}
      </View>,
    )
  }
  return (
    <View style={$grid}>
      <View style={{ height: rowsHeight }} testID="tile-rows">
        {built}
      </View>
    </View>
  )
}

/** The shared page of every section: header animation, groups, and the banner strip. */
export function SectionView({
  state,
  header,
}: {
  state: SectionState
  header: AnimationProps['source']
}): ReactNode {
  useRefreshes(state)
  const { height } = useWindowDimensions()
  const onOpen = useFocusReturn()
  const [view] = useState(() => new ScrollWindow())
  return (
    <View style={$page}>
      <ScrollWindowContext.Provider value={view}>
        <ScrollView
          style={{ height: height * 0.72, flexGrow: 0 }}
          onScroll={view.onScroll}
          onLayout={view.onLayout}
          scrollEventThrottle={16}
        >
          <View onLayout={view.onPartLayout(0)}>
            <Animation source={header} style={{ height: height * 0.3 }} />
          </View>
          {state.groups.map((group, index) => (
            <View
              key={group.heading}
              testID="section-group"
              onLayout={view.onPartLayout(index + 1)}
            >
              <GroupHeading text={group.heading} />
              <GroupBody group={group} state={state} part={index + 1} onOpen={onOpen} />
            </View>
          ))}
        </ScrollView>
      </ScrollWindowContext.Provider>
      <BannerStrip />
    </View>
  )
}

const GRID_SIDE_INSET = 5
const GRID_BOTTOM_INSET = 5
const TILE_GAP = 1

const $page: ViewStyle = { flex: 1 }
const $headingRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  marginLeft: 10,
  marginTop: 10,
}
const $headingBadge: ViewStyle = {
  backgroundColor: 'rgba(0, 0, 0, 0.12)',
  borderRadius: 50,
  padding: 4,
}
const $headingIcon = { width: 30, height: 30, resizeMode: 'contain' as const }
// Shrinks so that a heading at a large text size wraps instead of running off the screen.
const $headingText: TextStyle = { ...font('Quicksand', 22, 500), marginLeft: 10, flexShrink: 1 }
const $placeholder: ViewStyle = { height: 300, alignItems: 'center', justifyContent: 'center' }
const $grid: ViewStyle = {
  paddingLeft: GRID_SIDE_INSET,
  paddingRight: GRID_SIDE_INSET,
  paddingTop: 20,
  paddingBottom: GRID_BOTTOM_INSET,
}
const $row: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  flexDirection: 'row',
  columnGap: TILE_GAP,
}
const $tile: ViewStyle = { padding: 4 }
const $tileCard: ViewStyle = {
  flex: 1,
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  elevation: 5,
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
}
const $tilePictureArea: ViewStyle = { flex: 2, alignItems: 'center', padding: 12 }
const $tileBackdrop: ViewStyle = {
  flex: 1,
  width: 90,
  backgroundColor: '#EFEFEF',
  borderRadius: 150,
  padding: 20,
}
const $tilePicture = { flex: 1, borderRadius: 8 }
const $tileLabelArea: ViewStyle = { flex: 1, justifyContent: 'center', paddingHorizontal: 6 }
const $tileLabel: TextStyle = { ...font('Ubuntu', 18, 600), color: '#000000', textAlign: 'center' }

/** A section with one group, loaded by its one `GetCategories`. */
export abstract class SingleGroupState extends SectionState {
  categories: CategoryModel[] = []
  readonly groups: readonly SectionGroup[]
  protected readonly loads = [() => this.GetCategories()]

  constructor(
    heading: string,
    private readonly parent: number,
    opensCategory: boolean,
  ) {
    super()
    this.groups = [{ heading, records: this.categories, opensCategory }]
  }

  GetCategories(): Promise<void> {
    return this.loadCategories(this.parent, CategoryModel.fromJson, this.categories)
  }
}

/** A section tab page: a new state per page life, or the offline panel when it finds no connection. */
export function SectionPage({
  create,
  header,
}: {
  create: () => SectionState
  header: AnimationProps['source']
}) {
  const state = useScreenState(create)
  if (state.isOffline) return <OfflinePanel onRetry={() => state.startConnectivityCheck()} />
  return <SectionView state={state} header={header} />
}
