/*
 * Keeps accounts and login sessions in two in-memory maps and handles the passwords that go with
 * them. Seed accounts come from a JSON fixture with plain passwords; the Store constructor swaps
 * each for a salted scrypt string, which verifyPassword later takes apart to repeat the
 * derivation. A session holds just an account id, so getting from a token to an account takes a
 * lookup in both maps.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { standInFile } from './files.ts'

export interface Account {
  id: string
  username: string
  passwordHash: string | null
  firstName: string
  lastName: string
  email: string | null
  /** A learner's parent e-mail, where the profile holds one. */
  parentEmail?: string | null
  dob: string | null
  avatarUrl: string | null
  role: string
  isGuest: boolean
  isActive: boolean
  createdAt: string
}

export interface SeedAccount extends Omit<Account, 'passwordHash' | 'createdAt'> {
  password: string
}

/**
 * The salt is stored beside the hash. Base64 has no colon, so verifyPassword can split the string
 * back into its three parts.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt:${salt.toString('base64')}:${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  // An account created without a password holds null here, so no password matches it.
  if (!stored) return false
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  // Derives as many bytes as the stored hash has, because timingSafeEqual throws when the lengths
  // differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Everything the stand-in remembers, in memory only. */
export class Store {
  readonly accounts = new Map<string, Account>()
  /** Session token → account id. */
  readonly sessions = new Map<string, string>()

  constructor(seed: SeedAccount[]) {
    for (const { password, ...account } of seed) {
      this.accounts.set(account.id, { ...account, passwordHash: hashPassword(password), createdAt: new Date().toISOString() })
    }
  }

  /**
   * Returns the stored object itself, so a caller's changes to it persist. Case is ignored: "Ama"
   * finds "ama".
   */
  findByUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase()
    for (const account of this.accounts.values()) {
      if (account.username.toLowerCase() === wanted) return account
    }
    return undefined
  }

  /**
   * The given fields are spread last and override the defaults, id included.
   */
  createAccount(fields: Partial<Account> & { username: string }): Account {
    const account: Account = {
      id: `u-${randomUUID()}`,
      passwordHash: null,
      firstName: '',
      lastName: '',
      email: null,
      dob: null,
      avatarUrl: null,
      role: 'player',
      isGuest: false,
      isActive: true,
      createdAt: new Date().toISOString(),
      ...fields,
    }
    this.accounts.set(account.id, account)
    return account
  }

  openSession(accountId: string): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, accountId)
    return token
  }
}

export function loadSeedAccounts(): SeedAccount[] {
  const file = standInFile('fixtures/accounts.json')
  return (JSON.parse(readFileSync(file, 'utf8')) as { accounts: SeedAccount[] }).accounts
}

export function publicUser(account: Account) {
  const { passwordHash: _hidden, createdAt: _created, ...user } = account
  return user
}
