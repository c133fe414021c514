export interface KeyedRequest<T> {
  data: Ref<T>
  pending: Ref<boolean>
  error: Ref<unknown>
  refresh: () => Promise<void>
}

// The number of the newest load of each key. Counted per key, not per caller: a page set
// up again (visited twice) shares the key's state with its earlier visit, whose slower
// reply must not overwrite the newer one.
const newestLoad = new Map<string, number>()

/**
 * Keyed data loaded in the background when a page sets it up, with its pending flag, last
 * failure and a refresh; while no reply is held, the data is the default. The framework's
 * own keyed data would serve, but its code would then join every page's first load, the
 * level page's included.
 */
export function useKeyedRequest<T>(key: string, load: () => Promise<T>, options: { default: () => T }): KeyedRequest<T> {
  const data = useState<T>(`${key}:data`, options.default)
  const pending = useState<boolean>(`${key}:pending`, () => false)
  const error = useState<unknown>(`${key}:error`, () => null)

  async function refresh() {
    const call = (newestLoad.get(key) ?? 0) + 1
    newestLoad.set(key, call)
    const newest = () => newestLoad.get(key) === call
    pending.value = true
    error.value = null
    try {
      const reply = await load()
      // A reply overtaken by a later refresh is dropped.
      if (newest()) data.value = reply
    }
    catch (failure) {
      if (newest()) {
        data.value = options.default()
        error.value = failure
      }
    }
    finally {
      if (newest()) pending.value = false
    }
  }

  if (import.meta.client) void refresh()
  return { data, pending, error, refresh }
}
