import { useNavigation, useTheme } from '@react-navigation/native'
import { useCallback } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type TextStyle,
  type View as ViewType,
  type ViewStyle,
} from 'react-native'

import { PostCard } from './all-posts'
import { ContentBoundary } from './ui/error_boundary'
import { useFocusReturn } from './lib/focus_return'
import { font } from './ui/fonts'
import { AllPostsModel, fetchInto, SitePages } from './Get_Data'
import { LoadPlaceholder } from './ui/load_status'
import { logError } from './lib/log'
import { openReaderOn } from './lib/navigation'
import { OfflinePanel } from './ui/offline'
import { checkConnectivity, type ConnectivityResult } from './platform/connectivity'
import { ScreenState, useScreenState, type LoadStatus } from './lib/state'
import { TitleBar } from './ui/title_bar'
import { searchPath } from './URLs'

// Typing pauses this long before a term is asked for, so a fast typist asks once, not per key.
const TYPING_PAUSE_MS = 300

/** One term's search: its results so far, and how its first and latest further page stand. */
export interface SearchRun {
  readonly term: string
  readonly results: AllPostsModel[]
  status: LoadStatus
  moreStatus: LoadStatus
  readonly pages: SitePages
}

/**
 * The search page's state. Each term gets a run of its own; an answer that arrives for any run
 * but the latest is dropped, so typing on never shows an older term's results.
 */
export class SearchState extends ScreenState {
  /** The field's text as typed. */
  term = ''
  connectionStatus?: ConnectivityResult
  /** The latest term's search; none while the field is empty. */
  run?: SearchRun
  private typing?: ReturnType<typeof setTimeout>

  override dispose(): void {
    clearTimeout(this.typing)
    super.dispose()
  }

  get isOffline(): boolean {
    return this.connectionStatus === 'none'
  }

  /** The field changed: the term is asked for once typing pauses; an empty one asks nothing. */
  setTerm(text: string): void {
    this.term = text
    clearTimeout(this.typing)
    if (text.trim() === '') {
      this.run = undefined
      this.connectionStatus = undefined
    } else {
      this.typing = setTimeout(() => this.GetSearchResults().catch(logError), TYPING_PAUSE_MS)
    }
    this.refresh()
  }

  /** Searches for the field's term now (the keyboard's search key, Retry): its first page. */
  async GetSearchResults(): Promise<void> {
    clearTimeout(this.typing)
    const term = this.term.trim()
    if (term === '') return
    const run: SearchRun = {
      term,
      results: [],
      status: 'loading',
      moreStatus: 'waiting',
      pages: new SitePages(),
    }
    this.run = run
    this.refresh()
    const connection = await checkConnectivity()
    if (this.run !== run) return
    this.connectionStatus = connection
    if (connection === 'none') {
      run.status = 'waiting'
      this.refresh()
      return
    }
    await this.fetchPage(run, 1)
  }

  get hasMore(): boolean {
    return this.run?.pages.hasMore ?? false
  }

  /** Appends the next page of the latest term's results; nothing while one is on its way. */
  async GetMoreResults(): Promise<void> {
    const run = this.run
    if (!run || !this.hasMore || run.moreStatus === 'loading') return
    run.moreStatus = 'loading'
    this.refresh()
    await this.fetchPage(run, run.pages.taken + 1)
  }

  private fetchPage(run: SearchRun, page: number): Promise<void> {
    const arrived: AllPostsModel[] = []
    return fetchInto(this, searchPath(run.term, page), AllPostsModel.fromJson, arrived, {
      onHeaders: run.pages.reader(page),
      onEnd: (outcome) => {
        if (this.run !== run) return
        run.results.push(...arrived)
        if (page === 1) run.status = outcome
        else run.moreStatus = outcome
      },
    })
  }
}

/** The search page: a field with the keyboard up, and the results as the post list's cards. */
export function SearchApp() {
  const state = useScreenState(() => new SearchState())
  const navigation = useNavigation()
  const { colors, dark } = useTheme()
  const returnFocusTo = useFocusReturn()
  const run = state.run
  const open = useCallback(
    (posts: AllPostsModel[], index: number, card: ViewType | null) => {
      returnFocusTo(card)
      navigation.dispatch(openReaderOn(posts, index))
    },
    [navigation, returnFocusTo],
  )
  return (
    <View style={[$page, { backgroundColor: colors.background }]}>
      <TitleBar title="Search" />
      <TextInput
        value={state.term}
        onChangeText={(text) => state.setTerm(text)}
        onSubmitEditing={() => void state.GetSearchResults().catch(logError)}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        placeholder="Search posts"
        // Greys that keep 4.5:1 on either theme's page.
        placeholderTextColor={dark ? '#9E9E9E' : '#757575'}
        accessibilityLabel="Search posts"
        style={[$field, { color: colors.text, borderColor: colors.border }]}
        testID="search-field"
      />
      <ContentBoundary>
        <Results state={state} run={run} onOpen={open} />
      </ContentBoundary>
    </View>
  )
}

function Results({
  state,
  run,
  onOpen,
}: {
  state: SearchState
  run: SearchRun | undefined
  onOpen: (posts: AllPostsModel[], index: number, card: ViewType | null) => void
}) {
  const { colors } = useTheme()
  if (!run) return null
  const renderItem: ListRenderItem<AllPostsModel> = ({ item, index }) => (
    <PostCard post={item} index={index} onPress={(card) => onOpen(run.results, index, card)} />
  )
  const retry = () => void state.GetSearchResults().catch(logError)
  if (state.isOffline) return <OfflinePanel onRetry={retry} />
  if (run.results.length === 0) {
    return (
      <View style={$centre} testID="search-status">
        {run.status === 'empty' ? (
          <Text
            style={[$message, { color: colors.text }]}
            accessibilityLiveRegion="polite"
            role="status"
          >
            No posts match &quot;{run.term}&quot;
          </Text>
        ) : (
          <LoadPlaceholder
            status={run.status}
            pending={
              <ActivityIndicator
                size="large"
                accessibilityLabel="Loading results"
                testID="search-loading"
              />
            }
            onRetry={retry}
          />
        )}
      </View>
    )
  }
  return (
    <FlatList
      data={run.results}
      // A new term is a new list: it starts at the top.
      key={run.term}
      renderItem={renderItem}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      onEndReached={() => void state.GetMoreResults().catch(logError)}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<MoreResults state={state} run={run} />}
    />
  )
}

function MoreResults({ state, run }: { state: SearchState; run: SearchRun }) {
  if (run.moreStatus === 'loading') {
    return <ActivityIndicator style={$more} accessibilityLabel="Loading more results" />
  }
  if (run.moreStatus !== 'failed') return null
  return (
    <View style={$more}>
      <LoadPlaceholder
        status="failed"
        pending={null}
        onRetry={() => void state.GetMoreResults().catch(logError)}
      />
    </View>
  )
}

const keyOf = (post: AllPostsModel, index: number) => `${post.id}-${index}`

const $page: ViewStyle = { flex: 1 }
const $field: TextStyle = {
  ...font('Ubuntu', 18, 600),
  margin: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
  borderWidth: 1,
  borderRadius: 8,
}
const $centre: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }
const $message: TextStyle = { fontSize: 16, textAlign: 'center' }
const $more: ViewStyle = { alignItems: 'center', padding: 12 }
