import AsyncStorage from '@react-native-async-storage/async-storage'

/**
 * The key-value preference store. All entries are read into memory once; reads come from that
 * view, so a read right after a write sees the new value before it has reached storage.
 */
export class Preferences {
  constructor(private readonly values: Map<string, string>) {}

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key)
    return value === 'true' ? true : value === 'false' ? false : null
  }

  /** A whole number stored with `setInt`; null when absent or not a number. */
  getInt(key: string): number | null {
    const value = this.values.get(key)
    const number = value === undefined ? NaN : Number(value)
    return Number.isSafeInteger(number) ? number : null
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value)
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)))
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, String(value))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return AsyncStorage.removeItem(key)
  }

  private write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return AsyncStorage.setItem(key, value)
  }
}

let loaded: Promise<Preferences> | undefined
let ready: Preferences | undefined

async function load(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys()
  const entries = await AsyncStorage.multiGet(keys)
  ready = new Preferences(
    new Map(entries.filter((e): e is [string, string] => e[1] !== null).map(([k, v]) => [k, v])),
  )
  return ready
}

/** The store if it has been read already (the app reads it at start), for a page's first frame. */
export function loadedPreferences(): Preferences | undefined {
  return ready
}

/** The app's one preference store, loaded on first use. */
export function getPreferences(): Promise<Preferences> {
  loaded ??= load().catch((error) => {
    loaded = undefined
    throw error
  })
  return loaded
}

/** Forgets the loaded view so the next `getPreferences()` reads storage again, as a restart does. */
export function reloadPreferences(): void {
  loaded = undefined
  ready = undefined
}
