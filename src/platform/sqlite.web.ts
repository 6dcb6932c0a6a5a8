/**
 * SQLite in the browser, on expo-sqlite's own worker (wa-sqlite over the origin private file
 * system). The files sit behind exclusive access handles that one worker of the origin holds
 * until it ends, so a second tab, or a reload before the old page is gone, cannot open them.
 * Hence each tab works on the files only while it holds the Web Lock below and a worker of its
 * own, and it ends that worker and lets the lock go when it has been idle a moment, when another
 * tab asks for the files, or when the page goes away. A new worker that still finds the handles
 * taken (the page being replaced has not quite let go) is ended and tried again.
 *
 * Clearing the site's storage removes the files under a running worker, whose handles then still
 * point at the removed ones. A file beside them marks which storage a tenure opened; a write
 * counts as done only once that mark is found still there after it, otherwise it fails, and the
 * store runs it again on the new files.
 */
import type { SqlConnection, SqlDriver, SqlValue } from './sqlite.types'

const LOCK_NAME = 'peoplecraft-sqlite'
const IDLE_MS = 10000
const LOCK_WAIT_MS = 30000
const HANDLES_WAIT_MS = 15000
const CLOSE_WAIT_MS = 1000
const DEFAULT_DIRECTORY = '.'
const STORAGE_MARK = 'peoplecraft-sqlite-storage'

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void }
type RunResult = { firstRowValues: unknown[] }

/** One expo-sqlite worker, spoken to in the messages of its own main-thread module. */
class SqliteWorker {
  private readonly worker = new Worker(new URL('expo-sqlite/web/worker', window.location.href))
  private readonly pending = new Map<number, Pending>()
  private nextId = 0

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent) => {
      const { id, result, error } = event.data ?? {}
      const call = this.pending.get(id)
      if (!call) return
      this.pending.delete(id)
      if (error) call.reject(error)
      else call.resolve(result)
    })
    this.worker.addEventListener('error', (event) => {
      this.failAll(new Error(`The SQLite worker failed: ${event.message}`))
    })
  }

  call<T>(type: string, data: object): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      this.worker.postMessage({ type, id, data, isSync: false })
    })
  }

  terminate(): void {
    this.worker.terminate()
    this.failAll(new Error('The SQLite worker was stopped'))
  }

  private failAll(error: Error): void {
    const calls = [...this.pending.values()]
    this.pending.clear()
    calls.forEach((call) => call.reject(error))
  }
}

/** The worker and the files this tab may use while it holds the lock. */
interface Tenure {
  worker: SqliteWorker
  /** The storage mark found when the files were opened. */
  mark: string
  /** expo-sqlite's database id of each path opened in this worker. */
  databases: Map<string, number>
  /** Closes the files, then ends the worker and lets the lock go. */
  end(): Promise<void>
  /** Ends the worker and lets the lock go at once. */
  abandon(): void
}

let nextDatabaseId = 0
let nextStatementId = 0

function openIn(worker: SqliteWorker, databases: Map<string, number>, path: string) {
  const known = databases.get(path)
  if (known !== undefined) return Promise.resolve(known)
  const id = nextDatabaseId++
  return worker.call('open', { nativeDatabaseId: id, databasePath: path, options: {} }).then(() => {
    databases.set(path, id)
    return id
  })
}

const isHandleTaken = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'NoModificationAllowedError' || /Access Handle/i.test(error.message))

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The mark of the origin's storage as it is now: a random text in a file of the private file
 * system, made (by the lock's holder only) when `make` is set and the file is missing; null when
 * there is none. Without a private file system there is nothing to clear under the worker either.
 */
async function storageMark(make: boolean): Promise<string | null> {
  const root = await navigator.storage?.getDirectory?.()
  if (!root) return 'no private file system'
  let file: FileSystemFileHandle
  try {
    file = await root.getFileHandle(STORAGE_MARK, { create: make })
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null
    throw error
  }
  const mark = await (await file.getFile()).text()
  if (mark || !make) return mark || null
  const made = crypto.randomUUID()
  const writable = await file.createWritable()
  await writable.write(made)
  await writable.close()
  return made
}

class StorageClearedError extends Error {
  constructor() {
    super('The site storage was cleared under the bookmark file')
    this.name = 'StorageClearedError'
  }
}

/**
 * A worker with `path` open, and the storage mark its files belong to. A worker that finds the
 * handles taken, or whose storage was cleared while it opened them, is ended and tried again.
 */
async function startWorker(
  path: string,
  databases: Map<string, number>,
): Promise<{ worker: SqliteWorker; mark: string }> {
  const deadline = Date.now() + HANDLES_WAIT_MS
  for (let delay = 50; ; delay = Math.min(delay * 2, 1000)) {
    const mark = await storageMark(true)
    const worker = new SqliteWorker()
    try {
      await openIn(worker, databases, path)
      if (mark === null || (await storageMark(false)) !== mark) throw new StorageClearedError()
      return { worker, mark }
    } catch (error) {
      // A worker whose start failed keeps what it got and fails for good: never reuse it.
      worker.terminate()
      databases.clear()
      const retry = isHandleTaken(error) || error instanceof StorageClearedError
      if (!retry || Date.now() + delay > deadline) throw error
      await sleep(delay)
    }
  }
}

const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(LOCK_NAME)

/** Runs `work` while this tab holds the lock; without Web Locks (one tab at most) just runs it. */
function withLock(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks) return work()
  // The tab that holds the lock hears this and lets go after its statement.
  channel?.postMessage('want')
  return locks.request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, work)
}

function startTenure(path: string): Promise<Tenure> {
  return new Promise<Tenure>((resolve, reject) => {
    withLock(
      () =>
        new Promise<void>((release) => {
          const databases = new Map<string, number>()
          startWorker(path, databases).then(
            ({ worker, mark }) => {
              const abandon = () => {
                worker.terminate()
                release()
              }
              resolve({
                worker,
                mark,
                databases,
                abandon,
                async end() {
                  const closes = [...databases.values()].map((id) =>
                    worker.call('close', { nativeDatabaseId: id }),
                  )
                  await Promise.race([Promise.allSettled(closes), sleep(CLOSE_WAIT_MS)])
                  abandon()
                },
              })
            },
            (error: unknown) => {
              release()
              reject(error)
            },
          )
        }),
    ).catch(reject)
  })
}

let tenure: Promise<Tenure> | undefined
/** The tenure once it has started, for the page's last moment, when nothing can be awaited. */
let held: Tenure | undefined
let queue: Promise<unknown> = Promise.resolve()
let idleTimer: ReturnType<typeof setTimeout> | undefined
let running = 0
/** Runs of `exclusive` under way: the tenure is kept for them between their statements. */
let holds = 0
let wanted = false

function endTenure(): Promise<void> {
  const ending = tenure
  tenure = undefined
  held = undefined
  wanted = false
  clearTimeout(idleTimer)
  return (
    ending?.then(
      (current) => current.end(),
      () => {},
    ) ?? Promise.resolve()
  )
}

/** Between statements: hands the files over when another tab asked, else once idle a while. */
function betweenStatements(): void {
  if (tenure === undefined || running > 0 || holds > 0) return
  if (wanted) void endTenure()
  else idleTimer = setTimeout(() => void endTenure(), IDLE_MS)
}

channel?.addEventListener('message', () => {
  if (tenure === undefined) return
  wanted = true
  clearTimeout(idleTimer)
  betweenStatements()
})

if (typeof window !== 'undefined') {
  // A reload's new page waits for this page's handles: free them at once.
  window.addEventListener('pagehide', () => {
    held?.abandon()
    tenure = undefined
    held = undefined
  })
}

/**
 * Runs the tab's statements one at a time, each inside a tenure, starting one when needed. A
 * write has ended only once the storage it went to is found still the origin's.
 */
function inTenure<T>(
  path: string,
  writes: boolean,
  work: (worker: SqliteWorker, id: number) => Promise<T>,
) {
  const result = queue.then(async () => {
    running++
    clearTimeout(idleTimer)
    try {
      tenure ??= startTenure(path)
      const current = await tenure
      held = current
      const done = await work(current.worker, await openIn(current.worker, current.databases, path))
      if (writes && (await storageMark(false)) !== current.mark) throw new StorageClearedError()
      return done
    } catch (error) {
      // A worker or file that failed once is not trusted again.
      await endTenure()
      throw error
    } finally {
      running--
      betweenStatements()
    }
  })
  queue = result.catch(() => {})
  return result
}

/** Runs `work`'s statements with no other tab's statement between them. */
async function exclusive<T>(work: () => Promise<T>): Promise<T> {
  holds++
  clearTimeout(idleTimer)
  try {
    return await work()
  } finally {
    holds--
    betweenStatements()
  }
}

/** Prepares `sql`, binds `params` and steps through up to `limit` rows, one message each. */
async function rowsOf<T>(
  worker: SqliteWorker,
  nativeDatabaseId: number,
  sql: string,
  params: SqlValue[],
  limit: number,
): Promise<T[]> {
  const nativeStatementId = nextStatementId++
  const statement = { nativeDatabaseId, nativeStatementId }
  await worker.call('prepare', { ...statement, source: sql })
  try {
    const bindParams: Record<number, SqlValue> = {}
    const bindBlobParams: Record<number, Uint8Array> = {}
    params.forEach((value, index) => {
      if (value instanceof Uint8Array) bindBlobParams[index] = value
      else bindParams[index] = value
    })
    const run = await worker.call<RunResult>('run', {
      ...statement,
      bindParams,
      bindBlobParams,
      shouldPassAsArray: true,
    })
    if (limit === 0 || run.firstRowValues.length === 0) return []
    const columns = await worker.call<string[]>('getColumnNames', { nativeStatementId })
    const row = (values: unknown[]) =>
      Object.fromEntries(columns.map((name, i) => [name, values[i]])) as T
    const rows = [row(run.firstRowValues)]
    // Row by row: the worker's own all-rows answer hands out blobs that later rows overwrite.
    while (rows.length < limit) {
      const values = await worker.call<unknown[] | null>('step', statement)
      if (values === null || values === undefined) break
      rows.push(row(values))
    }
    return rows
  } finally {
    await worker.call('finalize', statement).catch(() => {})
  }
}

function connectionTo(path: string): SqlConnection {
  return {
    getFirst: async <T>(sql: string, params: SqlValue[] = []) =>
      (await inTenure(path, false, (worker, id) => rowsOf<T>(worker, id, sql, params, 1)))[0] ??
      null,
    getAll: <T>(sql: string, params: SqlValue[] = []) =>
      inTenure(path, false, (worker, id) => rowsOf<T>(worker, id, sql, params, Infinity)),
    run: async (sql, params = []) => {
      await inTenure(path, true, (worker, id) => rowsOf(worker, id, sql, params, 0))
    },
    exec: (sql) =>
      inTenure(path, true, (worker, id) =>
        worker.call<void>('exec', { nativeDatabaseId: id, source: sql }),
      ),
    exclusive,
    close: async () => {
      await queue
      await endTenure()
    },
  }
}

/** SQLite on the web: files in the origin's private storage, shared safely between tabs. */
export const expoSqliteDriver: SqlDriver = {
  defaultDirectory: () => DEFAULT_DIRECTORY,
  joinPath: (dir, file) => `${dir.replace(/\/+$/, '')}/${file}`,
  // Nothing is touched until the first statement, which takes the lock and starts a worker.
  open: async (path) => connectionTo(path),
}
