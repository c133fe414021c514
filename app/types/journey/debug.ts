/** What the debug page reads from the start reply: the session's id, none when it has none. */
export interface DebugSessionRead {
  sessionId: string | null
}

/** One option of the question preview. */
interface DebugPreviewOption {
  id: string
  text?: string | null
}

/** The question as the debug page previews it. */
export interface DebugPreviewQuestion {
  id: string
  scenario?: string | null
  questionText?: string | null
  options: DebugPreviewOption[]
}

/** What the debug page reads from the question reply: the question to preview, or none. */
export interface DebugQuestionRead {
  question: DebugPreviewQuestion | null
}

/** A reply held whole, as the page shows it, beside what the page reads from it. */
export interface HeldReply<T> {
  whole: unknown
  read: T
}
