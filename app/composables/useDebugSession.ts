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

  async function startSession() {
    loading.value = true
    error.value = null
    console.log('[Debug] Starting game session...')
    try {
      const reply = await $fetch<DebugSessionReply>('/api/game/start', { method: 'POST', body: { startupIdea: DEBUG_IDEA } })
      console.log('[Debug] Session response:', reply)
      sessionReply.value = reply
    }
    catch (failure) {
      console.error('[Debug] Session error:', failure)
      error.value = debugMessage(failure, 'Failed to start session')
    }
    finally {
      loading.value = false
    }
  }

  async function generateQuestion() {
    const id = sessionId.value
    if (!id) {
      error.value = 'No session ID - start session first'
      return
    }
    loading.value = true
    error.value = null
    console.log('[Debug] Generating question for session:', id)
    try {
      const reply = await $fetch<DebugQuestionReply>('/api/ai/generate-question', { method: 'POST', body: { sessionId: id, questionNumber: 1 } })
      console.log('[Debug] Question response:', reply)
      questionReply.value = reply
    }
    catch (failure) {
      console.error('[Debug] Question error:', failure)
      error.value = debugMessage(failure, 'Failed to generate question')
    }
    finally {
      loading.value = false
    }
  }

  onMounted(startSession)

  return { loading: readonly(loading), error: readonly(error), sessionReply, questionReply, sessionId, startSession, generateQuestion }
}
