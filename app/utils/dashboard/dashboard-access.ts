/**
 * The dashboard's access lock. The deployment setting holds a random salt and a slow
 * PBKDF2 derivation of the password, never the password: the setting ships in every page
 * shell, so only a derivation that is costly to guess may stand there. The lock only steers
 * the screen; the server answers the dashboard's request for active administrators alone.
 *
 * The setting reads "pbkdf2-sha256:<iterations>:<salt, base64>:<derived key, base64>".
 * `npm run dashboard:access` makes one. Kept free of framework imports so that the script
 * uses this very code.
 */
const DASHBOARD_ACCESS_SCHEME = 'pbkdf2-sha256'
const DASHBOARD_ACCESS_ITERATIONS = 600_000
const KEY_BYTES = 32
const SALT_BYTES = 16
/** Beyond this a check would hang the page; no setting of ours comes near it. */
const MAX_ITERATIONS = 10_000_000

export interface DashboardAccess {
  iterations: number
  salt: Uint8Array<ArrayBuffer>
  key: Uint8Array<ArrayBuffer>
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  try {
    return Uint8Array.from(atob(text), char => char.charCodeAt(0))
  }
  catch {
    return null
  }
}

/** The parts of a setting, or null for an empty, malformed or unknown one. */
export function parseDashboardAccess(setting: unknown): DashboardAccess | null {
  if (typeof setting !== 'string') return null
  const parts = setting.trim().split(':')
  if (parts.length !== 4 || parts[0] !== DASHBOARD_ACCESS_SCHEME) return null
  const iterations = /^[1-9]\d*$/.test(parts[1]!) ? Number(parts[1]) : Number.NaN
  if (!Number.isSafeInteger(iterations) || iterations > MAX_ITERATIONS) return null
  const salt = fromBase64(parts[2]!)
  const key = fromBase64(parts[3]!)
  if (!salt || salt.length < SALT_BYTES || !key || key.length !== KEY_BYTES) return null
  return { iterations, salt, key }
}

async function deriveKey(subtle: SubtleCrypto, password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, KEY_BYTES * 8)
  return new Uint8Array(bits)
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let difference = 0
  for (let index = 0; index < a.length; index += 1) difference |= a[index]! ^ b[index]!
  return difference === 0
}

function webCrypto(): SubtleCrypto | undefined {
  // Absent outside secure contexts (a plain-http address other than localhost).
  return globalThis.crypto?.subtle
}

/**
 * Whether the password opens the lock of this setting. A missing or malformed setting, a
 * browser without Web Crypto or any failure of the derivation keeps it shut.
 */
export async function checkDashboardPassword(password: string, setting: unknown, subtle: SubtleCrypto | undefined = webCrypto()): Promise<boolean> {
  const access = parseDashboardAccess(setting)
  if (!access || !subtle) return false
  try {
    return sameBytes(await deriveKey(subtle, password, access.salt, access.iterations), access.key)
  }
  catch {
    return false
  }
}

/** A new setting for a password, with a fresh random salt. */
export async function makeDashboardAccess(password: string, iterations = DASHBOARD_ACCESS_ITERATIONS, subtle: SubtleCrypto | undefined = webCrypto()): Promise<string> {
  if (!subtle) throw new Error('Web Crypto is not available.')
  if (password === '') throw new Error('The password must not be empty.')
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) throw new Error(`The iterations must be a whole number from 1 to ${MAX_ITERATIONS}.`)
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  const key = await deriveKey(subtle, password, salt, iterations)
  return [DASHBOARD_ACCESS_SCHEME, iterations, toBase64(salt), toBase64(key)].join(':')
}
