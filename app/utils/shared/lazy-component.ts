import type { Component } from 'vue'

/**
 * Code fetched on first use and kept for the application's life; a fetch that failed is
 * tried again at the next use.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((failure) => {
      loading = null
      throw failure
    })
    return loading
  }
}

/** A component whose code is fetched on first use (see `lazyModule`). */
export function lazyComponent(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  const module = lazyModule(load)
  return () => module().then(loaded => loaded.default)
}
