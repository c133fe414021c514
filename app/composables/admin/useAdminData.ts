/**
 * The administration's roads to the server, one composable per area. Each operation sends
 * one request and hands back the reply, or lets the failure through unchanged.
 */
import type {
  AdminListReply,
  AdminPlayerDetail,
  AdminPlayerRow,
  AdminPlayersQuery,
  AdminQuestion,
  AdminQuestionDetail,
  AdminQuestionListReply,
  AdminQuestionSaveReply,
  AdminQuestionsQuery,
  AdminSessionDetail,
  AdminSessionRow,
  AdminSessionsQuery,
  AdminUserChanges,
  AdminUserRow,
  AdminUserSaveReply,
  AdminUsersQuery,
  Id,
  ProgressOverview,
} from '~/types/admin'
import { adminRecordPath } from '~/utils/admin/format'

/** Every field the caller gave goes into the query, empty texts included ("type="). */
function withQuery(path: string, query: object): string {
  const fields = Object.entries(query).filter(([, value]) => value !== undefined)
  const params = new URLSearchParams(fields.map(([key, value]) => [key, String(value)]))
  return `${path}?${params}`
}

const USERS = '/api/admin/users'
const PLAYERS = '/api/admin/players'
const SESSIONS = '/api/admin/sessions'
const QUESTIONS = '/api/admin/questions'

// Operations that put an id into the path are asynchronous all through: an id that cannot
// stand in an address fails like a request.
export function useAdminUsers() {
  return {
    listUsers: (query: AdminUsersQuery) => $fetch<AdminListReply<AdminUserRow>>(withQuery(USERS, query)),
    updateUser: async (id: Id, changes: AdminUserChanges) => $fetch<AdminUserSaveReply>(adminRecordPath(USERS, id), { method: 'PATCH', body: changes }),
  }
}

export function useAdminPlayers() {
  return {
    listPlayers: (query: AdminPlayersQuery) => $fetch<AdminListReply<AdminPlayerRow>>(withQuery(PLAYERS, query)),
    getPlayer: async (id: Id) => $fetch<AdminPlayerDetail>(adminRecordPath(PLAYERS, id)),
  }
}

export function useAdminSessions() {
  return {
    listSessions: (query: AdminSessionsQuery) => $fetch<AdminListReply<AdminSessionRow>>(withQuery(SESSIONS, query)),
    getSession: async (id: Id) => $fetch<AdminSessionDetail>(adminRecordPath(SESSIONS, id)),
  }
}

export function useAdminQuestions() {
  return {
    listQuestions: (query: AdminQuestionsQuery) => $fetch<AdminQuestionListReply>(withQuery(QUESTIONS, query)),
    getQuestion: async (id: Id) => $fetch<AdminQuestionDetail>(adminRecordPath(QUESTIONS, id)),
    createQuestion: (question: AdminQuestion) => $fetch<AdminQuestionSaveReply>(QUESTIONS, { method: 'POST', body: question }),
    updateQuestion: async (id: Id, question: AdminQuestion) => $fetch<AdminQuestionSaveReply>(adminRecordPath(QUESTIONS, id), { method: 'PATCH', body: question }),
  }
}

export function useAdminProgress() {
  return {
    getOverview: () => $fetch<ProgressOverview>('/api/admin/progress/overview'),
  }
}
