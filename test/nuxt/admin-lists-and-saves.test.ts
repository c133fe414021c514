import { beforeAll, describe, expect, it, test, vi } from 'vitest'
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { defineComponent, h, nextTick } from 'vue'
import type { AdminListReply, AdminQuestion, AdminQuestionSaveReply, AdminUserChanges, AdminUserRow, AdminUserSaveReply, Id } from '~/types/admin'
import type { AdminListLoadQuery } from '~/composables/admin/useAdminList'
import { useAdminList } from '~/composables/admin/useAdminList'
import { MISSING_ID_TEXT, useAdminQuestionSave } from '~/composables/admin/useAdminQuestionSave'
import { NO_CHANGES_TEXT, useAdminUserEditor } from '~/composables/admin/useAdminUserEditor'
import { deferred } from './support/deferred'

const { toasts, navigate } = vi.hoisted(() => ({ toasts: [] as { title: string, description?: string, color?: string }[], navigate: vi.fn() }))
mockNuxtImport('useToast', () => () => ({ add: (toast: { title: string }) => toasts.push(toast) }))
mockNuxtImport('navigateTo', () => navigate)

function failure(message: string, statusCode = 500) {
  return Object.assign(new Error('request failed'), { statusCode, data: { message } })
}

/** Runs a composable inside a mounted component, as a page would. */
async function withSetup<T>(composable: () => T): Promise<T> {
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

function reply(ids: string[], page = 1, pageCount = 3, total = 25): Reply {
  return { items: ids.map(id => ({ id })), pagination: { page, limit: 10, total, pageCount } }
}

async function listWith(answer: (query: AdminListLoadQuery<Filters>) => Promise<Reply>) {
  const fetch = vi.fn(answer)
  const list = await withSetup(() => useAdminList<{ id: string }, Filters>({ filters: { level: 'all', sort: 'newest' }, fetch, fallback: 'Failed to load questions' }))
  await vi.waitFor(() => expect(list.loading.value).toBe(false))
  return { list, fetch }
}

describe('an administration list', () => {
  it('sends one request per action, each with the whole query, and goes back to page 1 on a new query', async () => {
    const { list, fetch } = await listWith(async query => reply([`row-${query.page}`], query.page))
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: '', level: 'all', sort: 'newest' })

    await list.next()
    await list.next()
    expect(list.pagination.value.page).toBe(3)

    list.searchText.value = '  market  '
    await list.apply()
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: 'market', level: 'all', sort: 'newest' })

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
    const pending: ReturnType<typeof deferred<Reply>>[] = []
    const list = await withSetup(() => useAdminList<{ id: string }, Filters>({
      filters: { level: 'all', sort: 'newest' },
      fetch: () => {
        const next = deferred<Reply>()
        pending.push(next)
        return next.promise
      },
      fallback: 'Failed to load questions',
    }))
    // The mount's own load is still open: answer it first.
    pending[0]!.resolve(reply(['first']))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'first' }]))

    void list.setFilter('level', '2')
    void list.setFilter('sort', 'oldest')
    expect(list.loading.value).toBe(true)
    pending[2]!.resolve(reply(['oldest'], 1, 1, 1))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'oldest' }]))
    expect(list.loading.value).toBe(false)
    pending[1]!.resolve(reply(['stale'], 1, 5, 50))
    await nextTick()
    await Promise.resolve()
    expect(list.rows.value).toEqual([{ id: 'oldest' }])
    expect(list.pagination.value.total).toBe(1)

    // A failure of a superseded load is dropped as well.
    void list.next()
    void list.reset()
    pending[3]!.reject(failure('Too slow'))
    pending[4]!.resolve(reply(['reset']))
    await vi.waitFor(() => expect(list.rows.value).toEqual([{ id: 'reset' }]))
    expect(list.error.value).toBe('')
  })

  it('keeps the last rows and pagination after a failure, and judges Previous and Next on them', async () => {
    let fail = false
    const { list } = await listWith(async (query) => {
      if (fail) throw failure('The bank is resting')
      return reply([`row-${query.page}`], query.page)
    })
    await list.next()
    fail = true
    await list.next()
    expect(list.error.value).toBe('The bank is resting')
    expect(list.rows.value).toEqual([{ id: 'row-2' }])
    expect(list.pagination.value.page).toBe(2)
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([true, true])

    fail = false
    await list.next()
    expect(list.error.value).toBe('')
    expect(list.pagination.value.page).toBe(3)
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([true, false])
  })

  it('steps on from the page shown, not from one whose load failed', async () => {
    let fail = false
    const { list, fetch } = await listWith(async (query) => {
      if (fail) throw failure('The bank is resting')
      return reply([`row-${query.page}`], query.page, 5, 50)
    })
    await list.next()
    fail = true
    await list.next()
    expect(list.pagination.value.page).toBe(2)

    fail = false
    await list.next()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }))
    expect(list.rows.value).toEqual([{ id: 'row-3' }])

    fail = true
    await list.previous()
    fail = false
    await list.previous()
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  it('uses the fallback text for a failure without a message', async () => {
    const { list } = await listWith(async () => {
      throw new Error('')
    })
    expect(list.error.value).toBe('Failed to load questions')
    expect(list.pagination.value).toEqual({ page: 1, limit: 10, total: 0, pageCount: 1 })
    expect([list.canGoBack.value, list.canGoOn.value]).toEqual([false, false])
  })
})

describe('the user dialog', () => {
  const amani: AdminUserRow = { id: 'u-1', firstName: 'Amani', lastName: 'Mwangi', username: 'amani', email: null, role: 'player', isActive: true, createdAt: '' }
  const juma: AdminUserRow = { ...amani, id: 'u-2', firstName: 'Juma', username: 'juma' }

  async function editor() {
    const update = vi.fn<(id: Id, changes: AdminUserChanges) => Promise<AdminUserSaveReply>>()
    const reload = vi.fn(async () => {})
    const dialog = await withSetup(() => useAdminUserEditor({ update, reload }))
    toasts.length = 0
    return { dialog, update, reload }
  }

  it('sends only what changed, closes and reloads on success, and says when nothing changed', async () => {
    const { dialog, update, reload } = await editor()
    dialog.edit(amani)
    dialog.fields.firstName = ''
    await dialog.save()
    expect(dialog.error.value).toBe(NO_CHANGES_TEXT)
    expect(update).not.toHaveBeenCalled()
    expect(dialog.open.value).toBe(true)

    dialog.fields.role = 'teacher'
    update.mockResolvedValueOnce({ user: { username: 'amani' } })
    await dialog.save()
    expect(update).toHaveBeenCalledWith('u-1', { role: 'teacher' })
    expect(dialog.open.value).toBe(false)
    expect(reload).toHaveBeenCalledOnce()
    expect(toasts).toEqual([expect.objectContaining({ title: 'User updated', description: 'amani was updated successfully.' })])
  })

  it('shows a failure in the open dialog, and as a toast once the dialog was closed', async () => {
    const { dialog, update } = await editor()
    dialog.edit(amani)
    dialog.fields.role = 'admin'
    update.mockRejectedValueOnce(failure('That role needs a school'))
    await dialog.save()
    expect(dialog.error.value).toBe('That role needs a school')
    expect(dialog.open.value).toBe(true)

    const late = deferred<AdminUserSaveReply>()
    update.mockReturnValueOnce(late.promise)
    const saving = dialog.save()
    expect(dialog.saving.value).toBe(true)
    dialog.close()
    late.reject(failure('The server is busy'))
    await saving
    expect(toasts).toEqual([expect.objectContaining({ title: 'Failed to update user', description: 'amani: The server is busy', color: 'error' })])
  })

  it('leaves a dialog opened since for another row alone when a late save succeeds', async () => {
    const { dialog, update, reload } = await editor()
    dialog.edit(amani)
    dialog.fields.status = 'inactive'
    const late = deferred<AdminUserSaveReply>()
    update.mockReturnValueOnce(late.promise)
    const saving = dialog.save()
    dialog.close()
    dialog.edit(juma)
    // The new opening is not busy with the old save.
    expect(dialog.saving.value).toBe(false)
    dialog.fields.lastName = 'Otieno'
    late.resolve({ user: { username: 'amani' } })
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
    const first = deferred<AdminUserSaveReply>()
    update.mockReturnValueOnce(first.promise)
    const saving = dialog.save()
    await dialog.save()
    first.resolve({ user: { username: 'amani' } })
    await saving
    expect(update).toHaveBeenCalledOnce()
  })
})

describe('saving a question', () => {
  const question: AdminQuestion = { level: '1', questionType: 't', order: 1, questionText: 'Q', scenarioText: null, questionGlossary: [], scenarioGlossary: [], answers: [] }

  async function saver(knownId?: Id) {
    const send = vi.fn<(question: AdminQuestion) => Promise<AdminQuestionSaveReply>>()
    const save = await withSetup(() => useAdminQuestionSave({ send, fallback: 'Failed to create question', toast: { title: 'Question created', description: 'Added.' }, knownId }))
    toasts.length = 0
    navigate.mockClear()
    return { save, send }
  }

  it('sends one create while one is saving, then opens the new question with a toast', async () => {
    const { save, send } = await saver()
    const reply = deferred<AdminQuestionSaveReply>()
    send.mockReturnValueOnce(reply.promise)
    const first = save.submit(question)
    await save.submit(question)
    reply.resolve({ question: { id: 'q 1/2' } })
    await first
    expect(send).toHaveBeenCalledOnce()
    expect(navigate).toHaveBeenCalledWith({ name: 'admin-questions-id', params: { id: 'q 1/2' } })
    expect(toasts).toEqual([expect.objectContaining({ title: 'Question created' })])
    expect(save.saving.value).toBe(false)
  })

  test.each([
    ['no question', {}],
    ['a question without an id', { question: {} }],
    ['an empty id', { question: { id: '' } }],
  ])('treats a reply with %s as a failure and goes nowhere', async (_case, answer) => {
    const { save, send } = await saver()
    send.mockResolvedValueOnce(answer as AdminQuestionSaveReply)
    await save.submit(question)
    expect(save.error.value).toBe(MISSING_ID_TEXT)
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('uses the edited question\'s own id when the reply names none, and shows a failure\'s message', async () => {
    const { save, send } = await saver('bank-1-01')
    send.mockResolvedValueOnce({})
    await save.submit(question)
    expect(navigate).toHaveBeenCalledWith({ name: 'admin-questions-id', params: { id: 'bank-1-01' } })

    send.mockRejectedValueOnce(failure('Exactly one answer must be marked correct.', 400))
    await save.submit(question)
    expect(save.error.value).toBe('Exactly one answer must be marked correct.')
  })
})
