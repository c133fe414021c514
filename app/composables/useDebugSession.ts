import type { Question } from '~/types/game'

export const DEBUG_IDEA = 'Debug Startup Idea'

interface DebugSessionReply {
  session?: { id?: string | null } | null
  [key: string]: unknown
}

interface DebugQuestionReply {
  question?: Question | null
  [key: string]: unknown
}

/** A developer's view of the failure: the server's message, else the error's own, raw. */
function debugMessage(failure: unknown, fallback: string): string {
  const own = failure instanceof Error && failure.message ? failure.message : undefined
  return serverMessage(failure) ?? own ?? fallback
}

/**
 * The debug page's two requests, with the server's replies kept whole. Opening the page
 * starts (or resumes) a session once; a later failure keeps the replies already held.
 */
export function useDebugSession() {
  const loading = ref(false)
  const error = ref<string | null>(null)
  const sessionReply = shallowRef<DebugSessionReply | null>(null)
  const questionReply = shallowRef<DebugQuestionReply | null>(null)

  const sessionId = computed(() => {
    const id = sessionReply.value?.session?.id
    return typeof id === 'string' && id !== '' ? id : null
  })

  /** One request: console lines around it, the reply kept whole, a failure in the error box. */
  async function run<T>(log: { start: string, startDetail?: unknown, done: string, failed: string }, fallback: string, send: () => Promise<T>, keep: (reply: T) => void) {
    loading.value = true
    error.value = null
    console.log(log.start, ...(log.startDetail === undefined ? [] : [log.startDetail]))
    try {
      const reply = await send()
      console.log(log.done, reply)
      keep(reply)
    }
    catch (failure) {
      console.error(log.failed, failure)
      error.value = debugMessage(failure, fallback)
    }
    finally {
      loading.value = false
    }
  }

  function startSession() {
    return run(
      { start: '[Debug] Starting game session...', done: '[Debug] Session response:', failed: '[Debug] Session error:' },
      'Failed to start session',
      () => $fetch<DebugSessionReply>('/api/game/start', { method: 'POST', body: { startupIdea: DEBUG_IDEA } }),
      (reply) => {
        sessionReply.value = reply
      },
    )
  }

  async function generateQuestion() {
    const id = sessionId.value
    if (!id) {
      error.value = 'No session ID - start session first'
      return
    }
    await run(
      { start: '[Debug] Generating question for session:', startDetail: id, done: '[Debug] Question response:', failed: '[Debug] Question error:' },
      'Failed to generate question',
      () => $fetch<DebugQuestionReply>('/api/ai/generate-question', { method: 'POST', body: { sessionId: id, questionNumber: 1 } }),
      (reply) => {
        questionReply.value = reply
      },
    )
  }

  onMounted(startSession)

  return { loading: readonly(loading), error: readonly(error), sessionReply, questionReply, sessionId, startSession, generateQuestion }
}
