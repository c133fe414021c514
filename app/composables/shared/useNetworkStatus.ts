import { createSharedComposable, useEventListener } from '@vueuse/core'

function connectivityState() {
  return {
    online: useState<boolean>('rizeze-network-is-online', () => true),
    wasOffline: useState<boolean>('rizeze-network-was-offline', () => false),
    reconnectedAt: useState<number | null>('rizeze-network-reconnected-at', () => null),
  }
}

// The browser's online and offline events, listened to once however many parts of the open
// pages ask: the listeners stay while one of them is mounted.
const useConnectivityEvents = createSharedComposable(() => {
  const { online, wasOffline, reconnectedAt } = connectivityState()
  useEventListener(window, 'offline', () => {
    wasOffline.value = true
    online.value = false
  })
  useEventListener(window, 'online', () => {
    const cameBack = wasOffline.value || !online.value
    online.value = true
    if (cameBack) reconnectedAt.value = Date.now()
  })
})

/**
 * One view of the browser's connectivity for the whole application. A reconnect seen on
 * one page stays noticed on the next until some page clears the notice.
 */
export function useNetworkStatus() {
  const { online, wasOffline, reconnectedAt } = connectivityState()

  if (getCurrentInstance()) {
    onMounted(() => {
      online.value = navigator.onLine
    })
    useConnectivityEvents()
  }

  function clearReconnectNotice() {
    reconnectedAt.value = null
    wasOffline.value = false
  }

  return {
    isOnline: computed(() => online.value),
    isOffline: computed(() => !online.value),
    hasReconnected: computed(() => reconnectedAt.value !== null),
    clearReconnectNotice,
  }
}

export type NetworkStatus = ReturnType<typeof useNetworkStatus>
