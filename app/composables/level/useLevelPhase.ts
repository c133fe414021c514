import type { LevelMove, LevelPhase } from '~/utils/level/level-phase'
import { levelPhaseAfter, levelPhaseFlags } from '~/utils/level/level-phase'

/** The owner of the level page's phase: its moves go through `move`, its flags are read off it. */
export function useLevelPhase() {
  const phase = ref<LevelPhase>('loading')
  const flags = computed(() => levelPhaseFlags(phase.value))

  /** Makes the move when it starts from the phase the page is in; tells whether it did. */
  function move(to: LevelMove): boolean {
    const next = levelPhaseAfter(phase.value, to)
    if (next === null) return false
    phase.value = next
    return true
  }

  return {
    phase: computed(() => phase.value),
    move,
    is: (...phases: LevelPhase[]) => phases.includes(phase.value),
    questionLoading: computed(() => flags.value.questionLoading),
    advancing: computed(() => flags.value.advancing),
    introShown: computed(() => flags.value.introShown),
    starting: computed(() => flags.value.starting),
    rewardShown: computed(() => flags.value.rewardShown),
    claiming: computed(() => flags.value.claiming),
    awaitingContinue: computed(() => flags.value.awaitingContinue),
    questionMissing: computed(() => flags.value.questionMissing),
  }
}
