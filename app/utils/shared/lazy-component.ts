import type { Component } from 'vue'

/**
 * A component whose code is fetched on first use and kept for the application's life; a
 * fetch that failed is tried again at the next use.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loading: Promise<Component> | null = null
  return () => {
    loading ??= load()
      .then(module => module.default)
      .catch((failure) => {
        loading = null
        throw failure
      })
    return loading
  }
}
