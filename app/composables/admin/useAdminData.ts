/**
 * The administration's roads to the server, one composable per area. Each operation sends
 * one request and reads its reply once, through its schema, into an outcome: the reply, or
 * a failure with the text to show. A reply that does not fit is a failure like a 500.
 */
import type { ZodMiniType } from 'zod/mini'
import type {
  AdminPlayersQuery,
  AdminQuestion,
  AdminQuestionsQuery,
  AdminSessionsQuery,
  AdminUserChanges,
  AdminUsersQuery,
  Id,
} from '~/types/admin/admin'
import { adminRecordPath } from '~/utils/admin/format'
import { PLAYER_LIST_TEXTS, QUESTION_LIST_TEXTS, SESSION_LIST_TEXTS, USER_LIST_TEXTS } from '~/utils/admin/lists'
import {
  adminPlayerDetailSchema,
  adminPlayerListSchema,
  adminQuestionDetailSchema,
  adminQuestionListSchema,
  adminQuestionSaveSchema,
  adminSessionDetailSchema,
  adminSessionListSchema,
  adminUserListSchema,
  adminUserSaveSchema,
  progressOverviewSchema,
} from '~/utils/admin/admin-replies'
import { attemptReply, UNREADABLE_REPLY_MESSAGE } from '~/utils/shared/reply-outcome'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

/**
 * A question save whose reply names no usable question may still have stored it: pressing
 * again could make a second one.
 */
export const QUESTION_SAVE_UNREADABLE = `${UNREADABLE_REPLY_MESSAGE} Check the question list before you save again.`

/** Every field the caller gave goes into the query, empty texts included ("type="). */
function withQuery(path: string, query: object): string {
  const fields = Object.entries(query).filter(([, value]) => value !== undefined)
  const params = new URLSearchParams(fields.map(([key, value]) => [key, String(value)]))
  return `${path}?${params}`
}

/**
 * One request read through its schema. The address is made inside the attempt: an id that
 * cannot stand in an address fails like a request.
 */
function read<T>(address: () => string, schema: ZodMiniType<T>, fallback: string, options: { method?: 'POST' | 'PATCH', body?: object, unreadableMessage?: string } = {}): Promise<RequestOutcome<T>> {
  const { method, body, unreadableMessage } = options
  return attemptReply(() => $fetch(address(), method ? { method, body } : {}), schema, fallback, { unreadableMessage })
}

const USERS = '/api/admin/users'
const PLAYERS = '/api/admin/players'
const SESSIONS = '/api/admin/sessions'
const QUESTIONS = '/api/admin/questions'

export function useAdminUsers() {
  return {
    listUsers: (query: AdminUsersQuery) => read(() => withQuery(USERS, query), adminUserListSchema, USER_LIST_TEXTS.fallback),
    updateUser: (id: Id, changes: AdminUserChanges) => read(() => adminRecordPath(USERS, id), adminUserSaveSchema, 'Failed to update user', { method: 'PATCH', body: changes }),
  }
}

export function useAdminPlayers() {
  return {
    listPlayers: (query: AdminPlayersQuery) => read(() => withQuery(PLAYERS, query), adminPlayerListSchema, PLAYER_LIST_TEXTS.fallback),
    getPlayer: (id: Id) => read(() => adminRecordPath(PLAYERS, id), adminPlayerDetailSchema, 'Failed to load player'),
  }
}

export function useAdminSessions() {
  return {
    listSessions: (query: AdminSessionsQuery) => read(() => withQuery(SESSIONS, query), adminSessionListSchema, SESSION_LIST_TEXTS.fallback),
    getSession: (id: Id) => read(() => adminRecordPath(SESSIONS, id), adminSessionDetailSchema, 'Failed to load session'),
  }
}

export function useAdminQuestions() {
  return {
    listQuestions: (query: AdminQuestionsQuery) => read(() => withQuery(QUESTIONS, query), adminQuestionListSchema, QUESTION_LIST_TEXTS.fallback),
    getQuestion: (id: Id) => read(() => adminRecordPath(QUESTIONS, id), adminQuestionDetailSchema, 'Failed to load question'),
    createQuestion: (question: AdminQuestion) => read(() => QUESTIONS, adminQuestionSaveSchema, 'Failed to create question', { method: 'POST', body: question, unreadableMessage: QUESTION_SAVE_UNREADABLE }),
    updateQuestion: (id: Id, question: AdminQuestion) => read(() => adminRecordPath(QUESTIONS, id), adminQuestionSaveSchema, 'Failed to update question', { method: 'PATCH', body: question, unreadableMessage: QUESTION_SAVE_UNREADABLE }),
  }
}

export function useAdminProgress() {
  return {
    getOverview: () => read(() => '/api/admin/progress/overview', progressOverviewSchema, 'Failed to load progress overview'),
  }
}
