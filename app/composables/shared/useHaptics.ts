import type { HapticsPlugin } from '@capacitor/haptics'
import { browserStorage, readStored } from '~/utils/shared/browser-storage'

type HapticKind = 'tap' | 'success' | 'warning' | 'streak' | 'levelComplete'

const PATTERNS: Record<HapticKind, number | number[]> = {
  tap: 10,
  success: [15, 40, 25],
  warning: 35,
  streak: [15, 50, 15, 50, 30],
  levelComplete: [20, 60, 20, 60, 60],
}

const NATIVE_CALLS: Record<HapticKind, (plugin: HapticsPlugin) => Promise<void>> = {
  // The plugin's enum values are plain strings; naming them here keeps the native
  // plugin's web fallback code out of the bundle.
  tap: plugin => plugin.impact({ style: 'LIGHT' as never }),
  success: plugin => plugin.notification({ type: 'SUCCESS' as never }),
  warning: plugin => plugin.notification({ type: 'WARNING' as never }),
  streak: plugin => plugin.impact({ style: 'MEDIUM' as never }),
  levelComplete: plugin => plugin.impact({ style: 'HEAVY' as never }),
}

// Looked up once per application: the phone shell's plugin, or none in a browser.
let nativePlugin: Promise<HapticsPlugin | null> | null = null

function lookUpNativePlugin(): Promise<HapticsPlugin | null> {
  nativePlugin ??= import('@capacitor/core')
    .then(({ Capacitor, registerPlugin }) => Capacitor.isNativePlatform() ? registerPlugin<HapticsPlugin>('Haptics') : null)
    .catch(() => null)
  return nativePlugin
}

// "false" switches haptics off; anything else, and a storage that refuses, leaves them on.
function readSwitch(): boolean {
  return readStored(browserStorage('local'), 'rizeze.haptics.enabled') !== 'false'
}

/** Short haptic feedback through the phone shell where it runs natively, vibration elsewhere. */
export function useHaptics() {
  const enabled = useState<boolean>('haptics-enabled', readSwitch)

  async function feel(kind: HapticKind): Promise<void> {
    if (!enabled.value) return
    const plugin = await lookUpNativePlugin()
    if (plugin) {
      try {
        await NATIVE_CALLS[kind](plugin)
        return
      }
      catch {
        // fall back to vibration
      }
    }
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERNS[kind])
    }
    catch {
      // vibration is a nicety; never fail the caller
    }
  }

  return {
    tap: () => feel('tap'),
    success: () => feel('success'),
    warning: () => feel('warning'),
    streak: () => feel('streak'),
    levelComplete: () => feel('levelComplete'),
  }
}
