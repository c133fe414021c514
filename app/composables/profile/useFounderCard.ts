import type { FounderCardData } from '~/types/profile/founder-card'
import { emptyFounderCard, getFounderCardCompletion } from '~/utils/profile/founder-card'
import { FOUNDER_CARD_SAVE_FAILED, readFounderCard, saveFounderCard } from '~/composables/profile/founder-card-readers'
import { useHaptics } from '~/composables/shared/useHaptics'

/**
 * The founder card's answers, loaded from the server and saved all at once. A save is
 * possible only once a load has brought the stored card: before that (a failed load, or a
 * reply that does not fit, such as one without its card), the empty form would overwrite
 * the learner's stored answers with nulls. The card lives in this page's own refs rather than
 * keyed state: the form edits it, and answers not saved must not come back on the next visit
 * as if they were stored.
 */
export function useFounderCard() {
  const toast = useToast()
  const haptics = useHaptics()

  const card = ref<FounderCardData>(emptyFounderCard())
  const loading = ref(true)
  const loaded = ref(false)
  const loadFailed = ref(false)
  /** The load's reply came but could not be read. */
  const loadUnreadable = ref(false)
  const saving = ref(false)
  const rewarded = ref(false)
  const completion = computed(() => getFounderCardCompletion(card.value))
  const canSave = computed(() => loaded.value && !loading.value && !saving.value)

  async function load() {
    loading.value = true
    loadFailed.value = false
    loadUnreadable.value = false
    const outcome = await readFounderCard()
    if (outcome.ok) {
      card.value = { ...emptyFounderCard(), ...outcome.value.card }
      rewarded.value = outcome.value.rewarded
      loaded.value = true
    }
    else {
      loadFailed.value = true
      loadUnreadable.value = outcome.reason === 'unreadable'
    }
    loading.value = false
  }

  async function save() {
    if (!canSave.value) return
    saving.value = true
    try {
      const outcome = await saveFounderCard(card.value)
      if (!outcome.ok) {
        toast.add({
          title: FOUNDER_CARD_SAVE_FAILED,
          description: outcome.reason === 'unreadable' ? outcome.message : undefined,
          color: 'error',
          icon: 'i-lucide-circle-alert',
          duration: 4000,
        })
      }
      else if (outcome.value.rewardGranted) {
        rewarded.value = true
        void haptics.levelComplete()
        toast.add({
          title: 'Founder Card complete! 🎴',
          description: 'You earned a bonus Streak Shield 🛡️ — it protects your streak for one missed day.',
          icon: 'i-lucide-shield-check',
          color: 'success',
          duration: 8000,
        })
      }
      else {
        toast.add({ title: 'Founder Card saved', icon: 'i-lucide-check', duration: 3000 })
      }
    }
    finally {
      saving.value = false
    }
  }

  return { card, loading, loaded, loadFailed, loadUnreadable, saving, rewarded, completion, canSave, load, save }
}
