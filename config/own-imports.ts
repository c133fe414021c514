import { resolve } from 'node:path'
import type { Nuxt } from 'nuxt/schema'

/*
 * Our own composables, rules and records are imported by path, from their area's folder
 * (`app/composables/<area>/`, `app/utils/<area>/`, `app/types/<area>/`): an import says
 * where a piece lives, the type check and the unused-export check see every use, and no
 * two areas' names meet in one global namespace. The framework's, Vue's and the modules'
 * own functions stay auto-imported.
 */

/**
 * The names the level page's files still use without importing them, each from the module
 * that holds it now. The list goes once those files import by path.
 */
const LEVEL_PAGE_NAMES: Readonly<Record<string, readonly string[]>> = {
  'composables/journey/useNewGameStory': ['useNewGameStory'],
  'composables/session/useAccountSession': ['useAccountSession'],
  'composables/shared/useHaptics': ['useHaptics'],
  'composables/shared/useLatestGameSession': ['useLatestGameSession'],
  'composables/shared/useNetworkStatus': ['useNetworkStatus'],
  'composables/shared/usePageSeo': ['usePageSeo'],
  'composables/shared/useReducedMotion': ['useReducedMotion'],
  'composables/useAnimatedNumber': ['useAnimatedNumber'],
  'composables/useGame': ['useGame'],
  'composables/useGameAnalytics': ['useGameAnalytics'],
  'composables/useGameSfx': ['useGameSfx'],
  'composables/useQuestionTimer': ['useQuestionTimer'],
  'composables/useRewardAnnouncer': ['useRewardAnnouncer'],
  'composables/useWideScreen': ['useWideScreen'],
  'utils/feedback': ['normalizeFeedback'],
  'utils/level/game-replies': ['UNREADABLE_REPLY_TEXT'],
  'utils/modal-focus': ['handFocusBackOnClose'],
  'utils/modal-layer': ['focusablesIn', 'holdPageBehind', 'keepTabInside'],
  'utils/level-recovery': ['ANSWER_NOT_SAVED_TEXT', 'AUTO_ANSWER_UNAVAILABLE', 'BOOST_NOTE_TEXT', 'LOGIN_CARD', 'OFFLINE_TEXTS', 'RESUME_FAILED_TEXT', 'UNREADABLE_LEVEL_TEXT', 'buildUnavailableState', 'errorBannerAction', 'isRefusedSession', 'loginAddress', 'offeredPointer', 'primaryAction', 'primaryActionLabel', 'primaryNeedsConnection', 'secondaryAction', 'secondaryActionLabel', 'statusBanner', 'unsavedAnswerOutcome'],
  'utils/level-rules': ['LEVEL_NAMES', 'MAX_LEVEL', 'isFreshLevel', 'levelAddress', 'levelName', 'levelPageRedirect', 'levelPageSessionId', 'parseLevelParam', 'progressPercent', 'questionTimeLimit', 'requiredCorrect', 'resetLevelProgress', 'resultsAddress', 'retryNoteAfterRound', 'retryNoteAtLoad', 'roundLength', 'roundPassed', 'sessionLevel', 'winAddress'],
  'utils/level-story': ['isFirstPlayDone', 'isLevelIntroSeen', 'levelIntro', 'markFirstPlayDone', 'markLevelIntroSeen', 'shouldOpenCoachMarks', 'shouldShowLevelIntro'],
  'utils/shared/after-paint': ['afterNextPaint'],
  'utils/shared/avatars': ['resolveAvatarUrl'],
  'utils/shared/lazy-component': ['lazyComponent', 'lazyModule'],
  'utils/shared/offline-cache': ['SERVICE_WORKER_PATH'],
  'utils/team': ['toggleMobilePanel'],
  'utils/team-roster': ['TEAM_SPEAKERS', 'TEAM_SPEAKER_ORDER'],
}

export function ownImportsModule(_options: unknown, nuxt: Nuxt) {
  const own = ['composables', 'utils', 'types'].map(dir => resolve(nuxt.options.srcDir, dir))
  nuxt.hook('imports:dirs', (dirs) => {
    for (let index = dirs.length - 1; index >= 0; index -= 1) {
      if (own.includes(resolve(dirs[index]!))) dirs.splice(index, 1)
    }
  })
  nuxt.hook('imports:extend', (imports) => {
    for (const [from, names] of Object.entries(LEVEL_PAGE_NAMES)) {
      for (const name of names) imports.push({ name, from: resolve(nuxt.options.srcDir, from) })
    }
  })
}
