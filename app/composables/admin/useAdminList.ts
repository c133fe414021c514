import type { AdminListReply, AdminPagination } from '~/types/admin/admin'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

const ADMIN_PAGE_SIZE = 10

/** The query of one load: the page, the size, the applied search and every filter. */
export type AdminListLoadQuery<Filters> = { page: number, limit: number, search: string } & Filters

export interface AdminListOptions<Row, Filters extends Record<string, string>, Reply extends AdminListReply<Row>> {
  /** The select filters with their initial values, in the order they are sent. */
  filters: Filters
  /** The page's list request, read into its outcome (whose failure brings the text to show). */
  fetch: (query: AdminListLoadQuery<Filters>) => Promise<RequestOutcome<Reply>>
  /** Reads more of a successful reply (the question list's type choices). */
  onReply?: (reply: Reply) => void
}

/**
 * One administration list: its rows, filters, page and last pagination. The server
 * searches, filters and pages; the list shows what it receives. Each user action sends
 * one request, and when loads overlap only the reply to the latest one is shown. Its own refs
 * rather than keyed state: a failed load keeps the last good page on screen, and a new visit
 * starts from the first page with nothing of the last one.
 */
export function useAdminList<Row, Filters extends Record<string, string>, Reply extends AdminListReply<Row> = AdminListReply<Row>>(options: AdminListOptions<Row, Filters, Reply>) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const error = ref('')
  /** The search box's text; it takes effect through `apply`. */
  const searchText = ref('')
  const appliedSearch = ref('')
  const filters = reactive({ ...options.filters }) as Filters
  const page = ref(1)
  const pagination = ref<AdminPagination>({ page: 1, limit: ADMIN_PAGE_SIZE, total: 0, pageCount: 1 })
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    loading.value = true
    error.value = ''
    try {
      const outcome = await options.fetch({ page: page.value, limit: ADMIN_PAGE_SIZE, search: appliedSearch.value, ...filters } as AdminListLoadQuery<Filters>)
      if (ticket !== latest) return
      if (!outcome.ok) {
        // The rows and pagination of the last good reply stay.
        error.value = outcome.message
        return
      }
      rows.value = outcome.value.items
      pagination.value = outcome.value.pagination
      options.onReply?.(outcome.value)
    }
    finally {
      if (ticket === latest) loading.value = false
    }
  }

  function setFilter<K extends keyof Filters>(key: K, value: Filters[K]): Promise<void> | undefined {
    if (filters[key] === value) return
    filters[key] = value
    page.value = 1
    return load()
  }

  function apply() {
    appliedSearch.value = searchText.value.trim()
    page.value = 1
    return load()
  }

  function reset() {
    searchText.value = ''
    appliedSearch.value = ''
    Object.assign(filters, options.filters)
    page.value = 1
    return load()
  }

  // A step goes from the page shown: after a failed load the page number names a page
  // that never came, and stepping from it would skip one.
  function previous() {
    page.value = Math.max(1, pagination.value.page - 1)
    return load()
  }

  function next() {
    page.value = Math.min(pagination.value.pageCount, pagination.value.page + 1)
    return load()
  }

  // Judged on the last successful reply, so a failed load leaves them as they were.
  const canGoBack = computed(() => !loading.value && pagination.value.page > 1)
  const canGoOn = computed(() => !loading.value && pagination.value.page < pagination.value.pageCount)

  onMounted(load)

  return {
    rows: computed(() => rows.value),
    loading: computed(() => loading.value),
    error: computed(() => error.value),
    searchText,
    filters: readonly(filters),
    pagination: computed(() => pagination.value),
    canGoBack,
    canGoOn,
    load,
    setFilter,
    apply,
    reset,
    previous,
    next,
  }
}
