import { isIP } from 'node:net'

/**
 * Whether an address to listen on only takes connections from this machine. The test
 * controls change and reveal any game without a sign-in, so only such a stand-in has them.
 */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1')
  if (name === 'localhost') return true
  if (isIP(name) === 4) return name.startsWith('127.')
  if (isIP(name) === 6) return name === '::1' || /^::ffff:127\./.test(name)
  return false
}
