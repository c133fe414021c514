/** The user dialog's rules: its fields for a row, and the changes a save sends. */
import type { AdminUserChanges, AdminUserFields, AdminUserRow } from '~/types/admin/admin'

export function userFieldsOf(row: AdminUserRow): AdminUserFields {
  return {
    firstName: row.firstName ?? '',
    lastName: row.lastName ?? '',
    username: row.username,
    email: row.email ?? '',
    role: row.role,
    status: row.isActive ? 'active' : 'inactive',
  }
}

/**
 * The fields that differ from the row as it was loaded. Texts are trimmed and compared
 * with the stored text as it is; an emptied text is never sent, so nothing is cleared here.
 */
export function buildUserChanges(row: AdminUserRow, fields: AdminUserFields): AdminUserChanges {
  const changes: AdminUserChanges = {}
  const texts = ['firstName', 'lastName', 'username', 'email'] as const
  for (const key of texts) {
    const value = fields[key].trim()
    if (value && value !== (row[key] ?? '')) changes[key] = value
  }
  if (fields.role !== row.role) changes.role = fields.role
  const isActive = fields.status === 'active'
  if (isActive !== row.isActive) changes.isActive = isActive
  return changes
}
