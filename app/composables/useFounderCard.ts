/*
 * Keeps the founder card as an editable record on the client and moves it to and from one
 * endpoint. A load fills the form and opens saving, a save sends the whole record back and reports
 * its outcome in a toast. Nothing is fetched on its own, so the caller has to run load first.
 */
import type { FounderCardData, FounderCardReply, FounderCardSaveReply } from '~/types/founder-card'
import { emptyFounderCard, getFounderCardCompletion } from '~/utils/founder-card'

export const FOUNDER_CARD_PATH = '/api/profile/founder-card'

/**
 * The founder card's answers, loaded from the server and saved all at once. A save is
 * possible only once a load has succeeded: before that, the empty form would overwrite
 * the learner's stored answers.
 */
export function useFounderCard() {
  const toast = useToast()
  const haptics = useHaptics()

  const card = ref<FounderCardData>(emptyFounderCard())
  const loading = ref(true)
  // Nothing here sets this back to false: when a later reload fails, the form keeps its answers
  // and can still be saved.
  const loaded = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)
  const rewarded = ref(false)
  const completion = computed(() => getFounderCardCompletion(card.value))
  const canSave = computed(() => loaded.value && !loading.value && !saving.value)

  async function load() {
    loading.value = true
    loadFailed.value = false
    try {
      const reply = await $fetch<FounderCardReply>(FOUNDER_CARD_PATH)
      // The empty card is spread first, so a field missing from the reply keeps its empty value. A
      // reply without a card still counts as a successful load.
      card.value = { ...emptyFounderCard(), ...(reply?.card ?? {}) }
      rewarded.value = reply?.rewarded === true
      loaded.value = true
    }
    catch {
      loadFailed.value = true
    }
    finally {
      loading.value = false
    }
  }

  async function save() {
    // Also stops a second save while the first is on its way.
    if (!canSave.value) return
    saving.value = true
    try {
      const reply = await $fetch<FounderCardSaveReply>(FOUNDER_CARD_PATH, { method: 'PUT', body: { ...card.value } })
      if (reply?.rewardGranted === true) {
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
    catch {
      toast.add({ title: 'Could not save right now — try again in a moment.', color: 'error', icon: 'i-lucide-circle-alert', duration: 4000 })
    }
    finally {
      saving.value = false
    }
  }

  return { card, loading, loaded, loadFailed, saving, rewarded, completion, canSave, load, save }
}
