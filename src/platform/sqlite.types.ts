// The SQLite driver each platform hands the bookmark store.

export type SqlValue = string | number | Uint8Array | null

/** One open database; every call is one statement (`exec`: a script), `params` always bound. */
export interface SqlConnection {
  getFirst<T>(sql: string, params?: SqlValue[]): Promise<T | null>
  getAll<T>(sql: string, params?: SqlValue[]): Promise<T[]>
  run(sql: string, params?: SqlValue[]): Promise<void>
  exec(sql: string): Promise<void>
  /** Lets go of the file, where the platform holds it until told. */
  close?(): Promise<void>
  /** Runs `work`'s statements with no other page's statement between them, where pages share the file. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>
}

/** Where databases live on this platform and how to open one. */
export interface SqlDriver {
  defaultDirectory(): string
  joinPath(dir: string, file: string): string
  open(path: string): Promise<SqlConnection>
}
