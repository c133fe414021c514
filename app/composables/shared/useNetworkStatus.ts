import { useEventListener } from '@vueuse/core'

/**
 * One view of the browser's connectivity for the whole application. A reconnect seen on
 * one page stays noticed on the next until some page clears the notice.
 */
export function useNetworkStatus() {
  const online = useState<boolean>('rizeze-network-is-online', () => true)
  const wasOffline = useState<boolean>('rizeze-network-was-offline', () => false)
  const reconnectedAt = useState<number | null>('rizeze-network-reconnected-at', () => null)

  function handleOffline() {
    wasOffline.value = true
    online.value = false
  }

  function handleOnline() {
    const cameBack = wasOffline.value || !online.value
    online.value = true
    if (cameBack) reconnectedAt.value = Date.now()
  }

  if (getCurrentInstance()) {
    onMounted(() => {
      online.value = navigator.onLine
    })
    useEventListener(window, 'offline', handleOffline)
    useEventListener(window, 'online', handleOnline)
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
