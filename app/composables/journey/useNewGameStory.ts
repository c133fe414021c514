import { useIntervalFn } from '@vueuse/core'
import type { IdeaCard, StoryLine } from '~/utils/journey/new-game'
import { DECISION_SCENE, EMPTY_IDEA_TEXT, FIXED_IDEA_CARDS, OFFLINE_START_TEXT, STORY_LINES, STORY_LINES_V2, TYPEWRITER_TICK_MS, drawIdeaCards, newGameTarget, startErrorNotice } from '~/utils/journey/new-game'
import { TEAM_SPEAKERS } from '~/utils/level/team-roster'
import { useIdeaValidationDisplay } from '~/composables/journey/useIdeaValidationDisplay'
import { useMissionVideo } from '~/composables/journey/useMissionVideo'
import { useStoryMusic } from '~/composables/journey/useStoryMusic'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import { useNetworkStatus } from '~/composables/shared/useNetworkStatus'
import { usePageLife } from '~/composables/shared/usePageLife'
import { useGame } from '~/composables/level/useGame'
import { resolveAvatarUrl } from '~/utils/shared/avatars'

/**
 * "story" is the new-game page "/game": random suggestions, connectivity checks, the
 * welcome video before every launch and the latest-session pointer. "v2" is "/game/v2":
 * its own lines, fixed suggestions, the video once at the start, fewer checks.
 */
export type NewGameVariant = 'story' | 'v2'

const VIDEO_UNAVAILABLE_TEXT = 'Could not open the mission briefing. Check your connection and try again.'

/**
 * The new-game pages' controller: the typed-out story of the three buddies, the idea
 * field and its suggestions, and the launch through `useGame().startNewGame`. One launch
 * at a time: further taps are ignored until the start has settled.
 */
export function useNewGameStory(variant: NewGameVariant) {
  const lines: readonly StoryLine[] = variant === 'v2' ? STORY_LINES_V2 : STORY_LINES
  const game = useGame()
  const session = useAccountSession()
  const network = useNetworkStatus()
  const pointers = useLatestGameSession()
  const missionVideo = useMissionVideo()
  const music = useStoryMusic({ preload: variant === 'v2' })
  const validationDisplay = useIdeaValidationDisplay()
  const checksConnection = variant === 'story'
  // Leaving the page (Back, say) starts nothing: a start answered after it is dropped, and
  // the typing and the video end with the page.
  const life = usePageLife()

  const scene = ref(0)
  const typed = ref('')
  const typing = ref(false)
  const idea = ref('')
  const videoOpen = ref(false)
  const starting = ref(false)
  // The first idea of each pool until the page has mounted, then one drawn at random.
  const cards = ref<IdeaCard[]>(variant === 'v2' ? [...FIXED_IDEA_CARDS] : drawIdeaCards())

  const atDecision = computed(() => scene.value >= DECISION_SCENE)
  const currentLine = computed(() => atDecision.value ? null : lines[scene.value] ?? null)
  const displayName = computed(() => session.user.value?.username || 'Founder')
  const avatarUrl = computed(() => resolveAvatarUrl(session.user.value?.avatarUrl))
  const trimmedIdea = computed(() => idea.value.trim())
  const online = computed(() => network.isOnline.value)
  const busy = computed(() => game.loading.value || starting.value)

  const mainLabel = computed(() => {
    if (scene.value === DECISION_SCENE - 1) return variant === 'v2' ? 'My Turn (CEO)' : 'I Have an Idea'
    return typing.value ? 'Next (Skip Text)' : 'Next'
  })

  const validation = computed(() => game.ideaValidation.value)
  /** The verdict as the page shows it: its colour, title, and reason with the safe suggestion. */
  const verdict = computed(() => {
    const shown = validation.value
    if (!shown) return null
    return {
      status: shown.status,
      tone: validationDisplay.getValidationColor(shown),
      title: validationDisplay.getValidationTitle(shown),
      text: [shown.reason, shown.safeSuggestion].filter(Boolean).join(' '),
    }
  })
  const errorNotice = computed(() => {
    if (!game.error.value || validation.value) return null
    if (variant === 'v2') return { title: game.error.value, text: '', action: null }
    return startErrorNotice(game.error.value, game.errorStatus.value, online.value)
  })
  const canTryAgain = computed(() => trimmedIdea.value !== '' && !busy.value && !videoOpen.value && online.value)

  // ---------------------------------------------------------------- typewriter

  // The line being typed out, one more character a tick; the interval ends with the page.
  let line = ''
  let shown = 0
  const typewriter = useIntervalFn(() => {
    shown += 1
    typed.value = line.slice(0, shown)
    if (shown >= line.length) stopTyping()
  }, TYPEWRITER_TICK_MS, { immediate: false })

  function stopTyping() {
    typewriter.pause()
    typing.value = false
  }

  function typeLine(text: string) {
    stopTyping()
    line = text
    shown = 0
    typed.value = ''
    typing.value = true
    typewriter.resume()
  }

  watch(scene, () => {
    if (currentLine.value) typeLine(currentLine.value.line)
    else stopTyping()
  }, { immediate: true })

  // ---------------------------------------------------------------- story buttons

  function next() {
    music.startMusic()
    const line = currentLine.value
    if (line && typing.value) {
      stopTyping()
      typed.value = line.line
      return
    }
    if (scene.value < DECISION_SCENE) scene.value += 1
  }

  function back() {
    music.startMusic()
    if (scene.value > 0) scene.value -= 1
  }

  function skipIntro() {
    music.startMusic()
    scene.value = DECISION_SCENE
  }

  function backToStory() {
    music.startMusic()
    scene.value = DECISION_SCENE - 1
  }

  function pickIdea(card: IdeaCard) {
    music.startMusic()
    idea.value = card.idea
  }

  // Any change of the idea clears the last verdict (and, on "/game", the last failure).
  watch(idea, () => {
    game.clearIdeaValidation()
    if (variant === 'story') {
      game.error.value = null
      game.errorStatus.value = null
    }
  })

  // ---------------------------------------------------------------- launch

  async function startWith(startupIdea: string) {
    if (life.gone()) return
    starting.value = true
    try {
      const reply = await game.startNewGame(startupIdea)
      const created = reply?.session
      if (!created || life.gone()) return
      const target = newGameTarget(created, reply?.nextPath, window.location.origin)
      if (variant === 'story') pointers.saveLatestGameSessionPointer({ sessionId: created.id, level: created.currentLevel, path: target })
      await navigateTo(target)
    }
    finally {
      starting.value = false
    }
  }

  /** The idea to start with, or null after the page's own checks said why not. */
  function checkedIdea(): string | null {
    if (!trimmedIdea.value) {
      game.error.value = EMPTY_IDEA_TEXT
      if (variant === 'story') game.errorStatus.value = 400
      return null
    }
    if (checksConnection && network.isOffline.value) {
      game.error.value = OFFLINE_START_TEXT
      game.errorStatus.value = null
      return null
    }
    return trimmedIdea.value
  }

  async function launch() {
    music.startMusic()
    if (variant === 'v2' && busy.value) return
    const startupIdea = checkedIdea()
    if (!startupIdea) return
    if (variant === 'v2') {
      await startWith(startupIdea)
      return
    }
    if (videoOpen.value || busy.value) return
    videoOpen.value = true
    try {
      let goOn = false
      try {
        goOn = await missionVideo.openMissionVideo({ muted: true })
      }
      catch {
        // the modal's code could not be fetched: say so and leave "Try Again", which needs no video
        game.error.value = VIDEO_UNAVAILABLE_TEXT
        game.errorStatus.value = null
      }
      if (goOn) await startWith(startupIdea)
    }
    finally {
      videoOpen.value = false
    }
  }

  async function tryAgain() {
    if (!canTryAgain.value) return
    const startupIdea = checkedIdea()
    if (startupIdea) await startWith(startupIdea)
  }

  /** What the story's buttons show, and what they do, on both pages. */
  const nav = computed(() => ({
    atDecision: atDecision.value,
    atFirstScene: scene.value === 0,
    mainLabel: mainLabel.value,
    busy: busy.value,
  }))
  const navEvents = { back, skip: skipIntro, next, return: backToStory, launch }

  async function logIn() {
    await session.clear()
    await navigateTo('/login?redirect=/game')
  }

  onMounted(() => {
    game.clearGame()
    if (variant === 'story') cards.value = drawIdeaCards(Math.random)
    else void missionVideo.openMissionVideo().catch(() => {})
  })

  return {
    lines,
    speakers: TEAM_SPEAKERS,
    scene,
    typed,
    typing,
    idea,
    cards,
    videoOpen,
    busy,
    atDecision,
    currentLine,
    mainLabel,
    displayName,
    avatarUrl,
    network,
    music,
    verdict,
    errorNotice,
    canTryAgain,
    nav,
    navEvents,
    next,
    back,
    skipIntro,
    backToStory,
    pickIdea,
    launch,
    tryAgain,
    logIn,
  }
}
