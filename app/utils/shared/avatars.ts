/** The avatar pictures under "/avatars", in the order of the avatar picker. */
export const avatarFiles = [
  '/boy-1.png',
  '/boy-2.png',
  '/boy-3.webp',
  '/boy-4.png',
  '/boy-5.png',
  '/boy-6.png',
  '/girl-1.png',
  '/girl-2.png',
  '/robot-1.png',
  '/robot-2.png',
  '/robot-3.png',
] as const

const DEFAULT_AVATAR = '/robot-1.png'

/**
 * Turns any stored avatar value into the address of one of our avatar files. Only the
 * last path segment counts, so old full addresses keep working, and nothing outside the
 * catalogue can ever become an image address.
 */
export function resolveAvatarUrl(value: unknown): string {
  let avatar: string = DEFAULT_AVATAR
  if (typeof value === 'string' && value.trim() !== '') {
    const pieces = value.trim().split('/').filter(Boolean)
    const candidate = `/${pieces[pieces.length - 1] ?? ''}`
    if ((avatarFiles as readonly string[]).includes(candidate)) avatar = candidate
  }
  return `/avatars${avatar}`
}
