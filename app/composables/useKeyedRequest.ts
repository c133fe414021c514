// The latest refresh of each key, whoever asked: a page opened again asks anew, and a reply
// to the page's earlier visit (an account signed out since, say) must not overwrite it.
const latestRefresh = new Map<string, number>()
let refreshes = 0

export interface KeyedRequest<T> {
  data: Ref<T>
  pending: Ref<boolean>
  error: Ref<unknown>
  refresh: () => Promise<void>
}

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
    const call = ++refreshes
    latestRefresh.set(key, call)
    const latest = () => latestRefresh.get(key) === call
    pending.value = true
    error.value = null
    try {
      const reply = await load()
      // A reply overtaken by a later refresh is dropped.
      if (latest()) data.value = reply
    }
    catch (failure) {
      if (latest()) {
        data.value = options.default()
        error.value = failure
      }
    }
    finally {
      if (latest()) pending.value = false
    }
  }

  if (import.meta.client) void refresh()
  return { data, pending, error, refresh }
}
