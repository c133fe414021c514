/*
 * The browser's storage, as every stored switch, flag and pointer of the app reaches it. It
 * may be missing or refuse access (private modes, blocked cookies: there even reading
 * `window.localStorage` throws), so every access falls back quietly: a read gives nothing,
 * a write is dropped. VueUse's storage refs would do the same job, but its one module puts
 * their code (about 0.9 KB compressed) into the script every page loads.
 */

/** The part of the Web Storage interface the app uses. */
export type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** Local or session storage, or none where the browser has none or refuses it. */
export function browserStorage(kind: 'local' | 'session'): KeptStorage | null {
  try {
    if (typeof window === 'undefined') return null
    return kind === 'local' ? window.localStorage : window.sessionStorage
  }
  catch {
    return null
  }
}

/** The stored text of a key; none when it is missing or the storage refuses. */
export function readStored(storage: Pick<Storage, 'getItem'> | null | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null
  }
  catch {
    return null
  }
}

/** Stores a text under a key, or removes the key for null; a storage that refuses takes nothing. */
export function writeStored(storage: Pick<Storage, 'setItem'> | null | undefined, key: string, text: string): void
export function writeStored(storage: KeptStorage | null | undefined, key: string, text: string | null): void
export function writeStored(storage: Pick<Storage, 'setItem'> & Partial<Pick<Storage, 'removeItem'>> | null | undefined, key: string, text: string | null): void {
  try {
    if (text === null) storage?.removeItem?.(key)
    else storage?.setItem(key, text)
  }
  catch {
    // kept for this page only: nothing else depends on it
  }
}
