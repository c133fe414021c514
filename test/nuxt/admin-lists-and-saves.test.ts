import { beforeAll, describe, expect, it, test, vi } from 'vitest'
import { mockNuxtImport, mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { defineComponent, h, nextTick } from 'vue'
import type { AdminListReply, AdminQuestion, AdminQuestionListReply, AdminQuestionRow, AdminQuestionSaveReply, AdminUserChanges, AdminUserRow, AdminUserSaveReply, Id } from '~/types/admin/admin'
import type { AdminListLoadQuery } from '~/composables/admin/useAdminList'
import { useAdminList } from '~/composables/admin/useAdminList'
import { QUESTION_SAVE_UNREADABLE, useAdminQuestions, useAdminUsers } from '~/composables/admin/useAdminData'
import { useAdminQuestionSave } from '~/composables/admin/useAdminQuestionSave'
import { NO_CHANGES_TEXT, useAdminUserEditor } from '~/composables/admin/useAdminUserEditor'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { UNREADABLE_REPLY_MESSAGE } from '~/utils/shared/reply-outcome'
import { deferred } from './support/deferred'

/**
 * The `mockNuxtImport` calls below are hoisted above ordinary declarations, so whatever their
 * factories use has to be created in `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const { toasts, navigate } = vi.hoisted(() => ({ toasts: [] as { title: string, description?: string, color?: string }[], navigate: vi.fn() }))
// Pushes into the one shared array, so tests empty it with `length = 0`; a new array would not be
// the one written to here.
mockNuxtImport('useToast', () => () => ({ add: (toast: { title: string }) => toasts.push(toast) }))
mockNuxtImport('navigateTo', () => navigate)

/** A failed request's outcome, as the readers give it. */
function failure(message: string, status = 500): RequestOutcome<never> {
  return { ok: false, message, status, reason: 'failed' }
}

function ok<T>(value: T): RequestOutcome<T> {
  return { ok: true, value }
}

/** Answers `method` on `path` with `reply` (a JSON value) or with a status and message. */
function serve(path: string, method: 'POST' | 'PATCH', reply: unknown) {
  registerEndpoint(path, { method, handler: () => reply })
}

/** Runs a composable inside a mounted component, as a page would. */
async function withSetup<T>(composable: () => T): Promise<T> {
  // The `!` holds because `setup` has run by the time `mountSuspended` resolves.
  let result!: T
  await mountSuspended(defineComponent({
    setup() {
      result = composable()
      return () => h('div')
    },
  }))
  return result
}

// The first mount starts the framework's test app, which takes a while on a busy machine.
beforeAll(async () => {
  await withSetup(() => null)
}, 60_000)

type Filters = { level: string, sort: string }
type Reply = AdminListReply<{ id: string }>

/**
 * The defaults agree with each other: 25 rows at 10 a page make 3 pages. A test that changes the
 * total passes a matching page count, such as 50 rows on 5 pages.
 */
function reply(ids: string[], page = 1, pageCount = 3, total = 25): Reply {
  return { items: ids.map(id => ({ id })), pagination: { page, limit: 10, total, pageCount } }
}

/**
 * Mounts a list whose replies come from `answer` and returns once the mount's own load has
 * finished. That load is already counted in `fetch`, so call counts start at one.
 */
async function listWith(answer: (query: AdminListLoadQuery<Filters>) => Promise<Reply>) {
  const fetch = vi.fn(async (query: AdminListLoadQuery<Filters>): Promise<RequestOutcome<Reply>> => {
    try {
      // An error thrown by `answer` becomes a failed outcome carrying its message, so a test
      // simulates a failed request simply by throwing.
      return ok(await answer(query))
    }
    catch (thrown) {
      return failure((thrown as Error).message)
    }
  })
  const list = await withSetup(() => useAdminList<{ id: string }, Filters>({ filters: { level: 'all', sort: 'newest' }, fetch }))
  await vi.waitFor(() => expect(list.loading.value).toBe(false))
  return { list, fetch }
}

describe('an administration list', () => {
  it('sends one request per action, each with the whole query, and goes back to page 1 on a new query', async () => {
    const { list, fetch } = await listWith(async query => reply([`row-${query.page}`], query.page))
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: '', level: 'all', sort: 'newest' })

    // Two steps from page 1 reach page 3, the last one, so the `apply` below has a page to come
    // back from.
    await list.next()
    await list.next()
    expect(list.pagination.value.page).toBe(3)

    // Typing alone sends nothing, as the final count shows; `apply` sends the text with its outer
    // spaces removed.
    list.searchText.value = '  market  '
    await list.apply()
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: 'market', level: 'all', sort: 'newest' })

    // Moves to page 2 first, since a filter changed on page 1 could not show that the page is set
    // back.
    await list.next()
    await list.setFilter('level', '3')
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: 'market', level: '3', sort: 'newest' })
    await list.setFilter('level', '3')

    await list.next()
    await list.reset()
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: '', level: 'all', sort: 'newest' })
    expect(list.searchText.value).toBe('')
    // Mount, next ×2, apply, next, filter, next, reset: one request each, none for the repeated filter.
    expect(fetch).toHaveBeenCalledTimes(8)
  })

  it('shows only the reply to the latest of overlapping loads', async () => {
    // Holds one open request per fetch, in the order sent: 0 is the mount, 1 the level filter, 2
    // the sort, 3 `next` and 4 `reset`. An action that sent no request, or one too many, would
    // shift the later indices.
    const pending: ReturnType<typeof deferred<RequestOutcome<Reply>>>[] = []
    const list = await withSetup(() => useAdminList<{ id: string }, Filters>({
      filters: { level: 'all', sort: 'newest' },
      fetch: () => {
        const next = deferred<RequestOutcome<Reply>>()
        pending.push(next)
        return next.promise
      },
    }))
    // The mount's own load is still open: answer it first.
    pending[0]!.resolve(ok(reply(['first'])))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'first' }]))

    // Neither call is awaited, because their replies are resolved by hand further down and
    // awaiting here would hang the test.
    void list.setFilter('level', '2')
    void list.setFilter('sort', 'oldest')
    expect(list.loading.value).toBe(true)
    // Answers the newer request first. Loading then ends although request 1 is still open, so the
    // flag follows the latest load and not the number of open ones.
    pending[2]!.resolve(ok(reply(['oldest'], 1, 1, 1)))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'oldest' }]))
    expect(list.loading.value).toBe(false)
    // The late reply differs in rows and in total (50 against 1), so a leak into either would
    // show.
    pending[1]!.resolve(ok(reply(['stale'], 1, 5, 50)))
    // Nothing visible is expected to change, so there is no condition to wait for; these two turns
    // give the late reply time to be handled before the checks.
    await nextTick()
    await Promise.resolve()
    expect(list.rows.value).toEqual([{ id: 'oldest' }])
    expect(list.pagination.value.total).toBe(1)

    // A failure of a superseded load is dropped as well.
    void list.next()
    void list.reset()
    // The failure lands before the reply to `reset`, while that load is still open, and its
    // message must not be left in `error`.
    pending[3]!.resolve(failure('Too slow'))
    pending[4]!.resolve(ok(reply(['reset'])))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'reset' }]))
    expect(list.error.value).toBe('')
  })

  it('keeps the last rows and pagination after a failure, and judges Previous and Next on them', async () => {
    // Read at each request, so flipping it between two actions decides whether the next load
    // fails.
    let fail = false
    const { list } = await listWith(async (query) => {
      if (fail) throw new Error('The bank is resting')
      return reply([`row-${query.page}`], query.page)
    })
    await list.next()
    fail = true
    await list.next()
    expect(list.error.value).toBe('The bank is resting')
    expect(list.rows.value).toEqual([{ id: 'row-2' }])
    expect(list.pagination.value.page).toBe(2)
    // Page 2 of 3 is still the page shown, so both directions stay open although the load of page
    // 3 failed.
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([true, true])

    fail = false
    await list.next()
    expect(list.error.value).toBe('')
    expect(list.pagination.value.page).toBe(3)
    // Page 3 of 3 leaves only the way back.
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([true, false])
  })

  it('steps on from the page shown, not from one whose load failed', async () => {
    let fail = false
    const { list, fetch } = await listWith(async (query) => {
      if (fail) throw new Error('The bank is resting')
      return reply([`row-${query.page}`], query.page, 5, 50)
    })
    await list.next()
    fail = true
    await list.next()
    expect(list.pagination.value.page).toBe(2)

    fail = false
    // The failed step had asked for page 3 while page 2 stayed on show. Stepping again therefore
    // asks for 3; counting on from the failed request would ask for 4 and skip a page.
    await list.next()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }))
    expect(list.rows.value).toEqual([{ id: 'row-3' }])

    fail = true
    // The same rule backwards: from page 3 the failed step asked for 2, and the repeat asks for 2
    // again, not 1.
    await list.previous()
    fail = false
    await list.previous()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  // A reply that is well formed apart from the pagination handed in, so the rows below can spoil
  // one part at a time.
  const questionList = (pagination: unknown) => ({ items: [], pagination, filters: { availableTypes: [] } })
  test.each([
    ['a failure without a message', () => new Response('{}', { status: 500, headers: { 'content-type': 'application/json' } }), 'Failed to load questions'],
    ['an empty reply', () => ({}), UNREADABLE_REPLY_MESSAGE],
    ['figures of the wrong type', () => questionList({ page: '1x', limit: 10, total: '5x', pageCount: 1 }), UNREADABLE_REPLY_MESSAGE],
    ['a type list that is no list', () => ({ ...questionList({ page: 1, limit: 10, total: 0, pageCount: 1 }), filters: { availableTypes: 'multiple_choice' } }), UNREADABLE_REPLY_MESSAGE],
  ])('read by the real reader, shows %s with its text and the first pagination', async (_case, answer, text) => {
    registerEndpoint('/api/admin/questions', answer)
    const list = await withSetup(() => useAdminList<AdminQuestionRow, Filters, AdminQuestionListReply>({ filters: { level: 'all', sort: 'newest' }, fetch: useAdminQuestions().listQuestions }))
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    expect(list.error.value).toBe(text)
    expect(list.rows.value).toEqual([])
    // No reply was accepted, so these are the composable's starting figures: one page, which
    // closes both directions.
    expect(list.pagination.value).toEqual({ page: 1, limit: 10, total: 0, pageCount: 1 })
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([false, false])
  })
})

describe('the user dialog', () => {
  const amani: AdminUserRow = { id: 'u-1', firstName: 'Amani', lastName: 'Mwangi', username: 'amani', email: null, role: 'player', isActive: true, createdAt: '' }
  const juma: AdminUserRow = { ...amani, id: 'u-2', firstName: 'Juma', username: 'juma' }

  async function editor() {
    // Has no answer of its own. A test that expects a save to be sent queues one first, with
    // `mockResolvedValueOnce` or with a held promise.
    const update = vi.fn<(id: Id, changes: AdminUserChanges) => Promise<RequestOutcome<AdminUserSaveReply>>>()
    const reload = vi.fn(async () => {})
    const dialog = await withSetup(() => useAdminUserEditor({ update, reload }))
    toasts.length = 0
    return { dialog, update, reload }
  }

  it('sends only what changed, closes and reloads on success, and says when nothing changed', async () => {
    const { dialog, update, reload } = await editor()
    dialog.edit(amani)
    // An emptied first name does not count as a change. It stays empty for the second save too,
    // which sends the role alone.
    dialog.fields.firstName = ''
    await dialog.saveUserEdits()
    expect(dialog.error.value).toBe(NO_CHANGES_TEXT)
    expect(update).not.toHaveBeenCalled()
    expect(dialog.open.value).toBe(true)

    dialog.fields.role = 'teacher'
    update.mockResolvedValueOnce(ok({ user: { username: 'amani' } }))
    await dialog.saveUserEdits()
    expect(update).toHaveBeenCalledWith('u-1', { role: 'teacher' })
    expect(dialog.open.value).toBe(false)
    expect(reload).toHaveBeenCalledOnce()
    expect(toasts).toEqual([expect.objectContaining({ title: 'User updated', description: 'amani was updated successfully.' })])
  })

  it('shows a failure in the open dialog, and as a toast once the dialog was closed', async () => {
    const { dialog, update } = await editor()
    dialog.edit(amani)
    dialog.fields.role = 'admin'
    update.mockResolvedValueOnce(failure('That role needs a school'))
    await dialog.saveUserEdits()
    expect(dialog.error.value).toBe('That role needs a school')
    expect(dialog.open.value).toBe(true)

    const late = deferred<RequestOutcome<AdminUserSaveReply>>()
    update.mockReturnValueOnce(late.promise)
    const saving = dialog.saveUserEdits()
    // Checked before anything is awaited: the flag is up as soon as the save is called, which is
    // what lets a repeated click be turned away.
    expect(dialog.saving.value).toBe(true)
    // Closing does not cancel the request; its outcome still arrives and needs somewhere to be
    // shown.
    dialog.close()
    late.resolve(failure('The server is busy'))
    await saving
    // The toast names the user, since the dialog that gave the message its context is gone. It is
    // the only entry, so the earlier failure, shown in the open dialog, raised no toast.
    expect(toasts).toEqual([expect.objectContaining({ title: 'Failed to update user', description: 'amani: The server is busy', color: 'error' })])
  })

  it('leaves a dialog opened since for another row alone when a late save succeeds', async () => {
    const { dialog, update, reload } = await editor()
    dialog.edit(amani)
    dialog.fields.status = 'inactive'
    const late = deferred<RequestOutcome<AdminUserSaveReply>>()
    update.mockReturnValueOnce(late.promise)
    const saving = dialog.saveUserEdits()
    dialog.close()
    // The save for `amani` is still open when `juma` is opened. Its success must reload the list
    // and raise its toast, but neither close this dialog nor overwrite the last name typed into
    // it.
    dialog.edit(juma)
    // The new opening is not busy with the old save.
    expect(dialog.saving.value).toBe(false)
    dialog.fields.lastName = 'Otieno'
    late.resolve(ok({ user: { username: 'amani' } }))
    await saving
    expect(dialog.open.value).toBe(true)
    expect(dialog.row.value?.id).toBe('u-2')
    expect(dialog.fields.lastName).toBe('Otieno')
    expect(reload).toHaveBeenCalledOnce()
    expect(toasts).toEqual([expect.objectContaining({ title: 'User updated', description: 'amani was updated successfully.' })])
  })

  it('ignores a second save of the same opening while the first runs', async () => {
    const { dialog, update } = await editor()
    dialog.edit(amani)
    dialog.fields.email = 'amani@example.com'
    const first = deferred<RequestOutcome<AdminUserSaveReply>>()
    update.mockReturnValueOnce(first.promise)
    const saving = dialog.saveUserEdits()
    // Can be awaited although the first request is still open: the repeated call returns without
    // sending or waiting for the reply.
    await dialog.saveUserEdits()
    first.resolve(ok({ user: { username: 'amani' } }))
    await saving
    expect(update).toHaveBeenCalledOnce()
  })

  test.each([
    ['an empty reply', {}],
    ['a number for the username', { user: { id: 'u-1', username: 42 } }],
    ['a blank username', { user: { username: ' ' } }],
  ])('read by the real reader, a save answered with %s is a failure: no toast, the dialog stays, no reload', async (_case, answer) => {
    // The path ends in the id of `amani`, the row this test edits.
    serve('/api/admin/users/u-1', 'PATCH', answer)
    const reload = vi.fn(async () => {})
    const dialog = await withSetup(() => useAdminUserEditor({ update: useAdminUsers().updateUser, reload }))
    toasts.length = 0
    dialog.edit(amani)
    dialog.fields.role = 'teacher'
    await dialog.saveUserEdits()
    expect(dialog.error.value).toBe(UNREADABLE_REPLY_MESSAGE)
    expect(dialog.open.value).toBe(true)
    expect(dialog.fields.role).toBe('teacher')
    expect(dialog.saving.value).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})

describe('saving a question', () => {
  const question: AdminQuestion = { level: '1', questionType: 't', order: 1, questionText: 'Q', scenarioText: null, questionGlossary: [], scenarioGlossary: [], answers: [] }
  const texts = { toast: { title: 'Question created', description: 'Added.' } }

  async function saver(send: (question: AdminQuestion) => Promise<RequestOutcome<AdminQuestionSaveReply>>) {
    const save = await withSetup(() => useAdminQuestionSave({ send, ...texts }))
    toasts.length = 0
    // `navigate` is shared by the whole file, and a call left from an earlier test would break the
    // checks that nothing was opened.
    navigate.mockClear()
    return save
  }

  it('sends one create while one is saving, then opens the new question with a toast', async () => {
    const send = vi.fn<(question: AdminQuestion) => Promise<RequestOutcome<AdminQuestionSaveReply>>>()
    const save = await saver(send)
    // Hides the list helper `reply` within this test.
    const reply = deferred<RequestOutcome<AdminQuestionSaveReply>>()
    send.mockReturnValueOnce(reply.promise)
    const first = save.submit(question)
    await save.submit(question)
    // The id holds a space and a slash and is expected unchanged in the route's `params`: it is
    // passed as a parameter, not pasted into a path.
    reply.resolve(ok({ question: { id: 'q 1/2' } }))
    await first
    expect(send).toHaveBeenCalledOnce()
    expect(navigate).toHaveBeenCalledWith({ name: 'admin-questions-id', params: { id: 'q 1/2' } })
    expect(toasts).toEqual([expect.objectContaining({ title: 'Question created' })])
    expect(save.saving.value).toBe(false)
  })

  // Used for both creating and editing, which must refuse the same replies. The number 42 is not
  // turned into "42", and ".." is refused although it is a non-empty string, since as a path
  // segment it means the parent folder.
  const unusable = [
    ['no question', {}],
    ['a question without an id', { question: {} }],
    ['an empty id', { question: { id: '' } }],
    ['a number for the id', { question: { id: 42 } }],
    ['a dot segment for the id', { question: { id: '..' } }],
  ] as const

  test.each(unusable)('read by the real reader, a create answered with %s fails and goes nowhere', async (_case, answer) => {
    serve('/api/admin/questions', 'POST', answer)
    const save = await saver(useAdminQuestions().createQuestion)
    await save.submit(question)
    expect(save.error.value).toBe(QUESTION_SAVE_UNREADABLE)
    expect(save.saving.value).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  test.each(unusable)('read by the real reader, an edit answered with %s fails and goes nowhere', async (_case, answer) => {
    serve('/api/admin/questions/bank-1-01', 'PATCH', answer)
    const { updateQuestion } = useAdminQuestions()
    // `updateQuestion` takes the id first while `send` receives only the question, so the id is
    // bound here.
    const save = await saver(sent => updateQuestion('bank-1-01', sent))
    await save.submit(question)
    expect(save.error.value).toBe(QUESTION_SAVE_UNREADABLE)
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('shows a failed save\'s own message and keeps the page', async () => {
    const save = await saver(async () => failure('Exactly one answer must be marked correct.', 400))
    await save.submit(question)
    expect(save.error.value).toBe('Exactly one answer must be marked correct.')
    expect(navigate).not.toHaveBeenCalled()
  })
})
