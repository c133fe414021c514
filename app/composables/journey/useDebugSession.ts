/*
 * Runs the debug page's two requests through one shared `run`, which turns each outcome into page
 * state and console lines. The id read from the session reply is what the question request sends,
 * so a session must have loaded before a question can be generated. Both requests write the same
 * `loading` and `error`, so starting either one clears the other's error text.
 */
import { debugQuestionRequest, debugStartRequest, type DebugFailureReport } from '~/composables/journey/debug-readers'
import type { DebugPreviewQuestion, HeldReply } from '~/types/journey/debug'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

const DEBUG_IDEA = 'Debug Startup Idea'

interface RunLog {
  start: string
  startDetail?: unknown
  done: string
  failed: string
}

/**
 * The debug page's two requests, with the server's replies kept whole. Opening the page
 * starts (or resumes) a session once; a later failure keeps the replies already held.
 */
export function useDebugSession() {
  const loading = ref(false)
  const error = ref<string | null>(null)
  // Shallow, because a reply is replaced whole and its inside needs no tracking.
  const sessionReply = shallowRef<unknown>(null)
  const sessionId = ref<string | null>(null)
  const questionReply = shallowRef<unknown>(null)
  const question = shallowRef<DebugPreviewQuestion | null>(null)

  /** One request: console lines around it, the reply kept on success, a failure in the error box. */
  async function run<T>(log: RunLog, send: (report: DebugFailureReport) => Promise<RequestOutcome<HeldReply<T>>>, keep: (reply: HeldReply<T>) => void) {
    loading.value = true
    error.value = null
    console.log(log.start, ...(log.startDetail === undefined ? [] : [log.startDetail]))
    // `reply` is undefined when the request itself failed, and then only the failure is logged; a
    // reply that arrived but did not fit is logged beside it.
    const outcome = await send((failure, reply) => console.error(log.failed, failure, ...(reply === undefined ? [] : [reply])))
    if (outcome.ok) {
      console.log(log.done, outcome.value.whole)
      keep(outcome.value)
    }
    else {
      error.value = outcome.message
    }
    // Failures reach this line too, since the readers return them as outcomes instead of throwing.
    loading.value = false
  }

  function startSession() {
    return run(
      { start: '[Debug] Starting game session...', done: '[Debug] Session response:', failed: '[Debug] Session error:' },
      report => debugStartRequest(DEBUG_IDEA, report),
      (reply) => {
        sessionReply.value = reply.whole
        sessionId.value = reply.read.sessionId
      },
    )
  }

  async function generateQuestion() {
    // A constant keeps the null check valid inside the closure that sends the request.
    const id = sessionId.value
    if (!id) {
      error.value = 'No session ID - start session first'
      return
    }
    await run(
      { start: '[Debug] Generating question for session:', startDetail: id, done: '[Debug] Question response:', failed: '[Debug] Question error:' },
      report => debugQuestionRequest(id, report),
      (reply) => {
        questionReply.value = reply.whole
        question.value = reply.read.question
      },
    )
  }

  onMounted(startSession)

  return {
    loading: readonly(loading),
    error: readonly(error),
    sessionReply: readonly(sessionReply),
    sessionId: readonly(sessionId),
    questionReply: readonly(questionReply),
    question: readonly(question),
    startSession,
    generateQuestion,
  }
}
