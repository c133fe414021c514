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
  let latest = 0

  async function refresh() {
    const call = ++latest
    pending.value = true
    error.value = null
    try {
      const reply = await load()
      // A reply overtaken by a later refresh is dropped.
      if (call === latest) data.value = reply
    }
    catch (failure) {
      if (call === latest) {
        data.value = options.default()
        error.value = failure
      }
    }
    finally {
      if (call === latest) pending.value = false
    }
  }

  if (import.meta.client) void refresh()
  return { data, pending, error, refresh }
}
