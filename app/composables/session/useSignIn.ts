import { accountRequest, guestStartRequest, loginRequest } from '~/composables/session/sign-in-readers'
import type { LoginValues, RegisterValues } from '~/utils/session/sign-in-forms'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { readSafeRedirect } from '~/utils/session/redirect'
import { failureMessage } from '~/utils/shared/http-error'

type SignInAction = 'guest' | 'login' | 'register'

const SESSION_RELOAD_FAILED = 'Your account is saved, but we could not sign you in yet. Check your connection and tap the button again.'

/**
 * The sign-in requests of the welcome, login and register pages, with one busy flag per
 * action and the page's one message. Every success reloads the session before moving on.
 */
export function useSignIn() {
  const session = useAccountSession()
  const route = useRoute()
  const toast = useToast()

  const busy = reactive<Record<SignInAction, boolean>>({ guest: false, login: false, register: false })
  const message = ref('')
  const anyBusy = computed(() => busy.guest || busy.login || busy.register)

  function redirectTarget(): string | null {
    return readSafeRedirect(route.query.redirect, window.location.origin)
  }

  /** Runs one action; `work` gives the message of a failed request, and a later failure throws. */
  async function run(action: SignInAction, fallback: string, work: () => Promise<string | null>) {
    // One sign-in at a time: two racing requests could sign in two different accounts.
    if (anyBusy.value) return
    busy[action] = true
    message.value = ''
    try {
      message.value = await work() ?? ''
    }
    catch (error) {
      message.value = failureMessage(error, fallback)
    }
    finally {
      busy[action] = false
    }
  }

  /** Start as a guest; `useRedirect` returns to a safe `redirect` when there is one. */
  function startAsGuest(options: { useRedirect: boolean, fallback: string }) {
    return run('guest', options.fallback, async () => {
      const started = await guestStartRequest(options.fallback)
      if (!started.ok) return started.message
      await session.fetch()
      await navigateTo((options.useRedirect ? redirectTarget() : null) ?? '/game-room')
      return null
    })
  }

  function logIn(values: LoginValues) {
    const fallback = 'An error occurred'
    return run('login', fallback, async () => {
      const signedIn = await loginRequest({ username: values.username, password: values.password }, fallback)
      if (!signedIn.ok) return signedIn.message
      await session.fetch()
      const target = redirectTarget() ?? (session.user.value?.role === 'admin' ? '/admin' : '/game-room')
      await navigateTo(target)
      return null
    })
  }

  const upgradeMode = computed(() => session.user.value?.isGuest === true)
  /** Set once the server has saved the account; a retry then only reloads the session. */
  const savedMode = ref<'upgrade' | 'register' | null>(null)
  const accountSaved = computed(() => savedMode.value !== null)

  function register(values: RegisterValues) {
    const fallback = 'An error occurred'
    return run('register', fallback, async () => {
      if (!savedMode.value) {
        // The mode is read again at submit: a guest keeps their games by upgrading.
        const upgrading = upgradeMode.value
        const body = {
          firstName: values.firstName,
          lastName: values.lastName,
          username: values.username,
          ...(values.email ? { email: values.email } : {}),
          password: values.password,
        }
        const saved = await accountRequest(body, upgrading, fallback)
        if (!saved.ok) return saved.message
        savedMode.value = upgrading ? 'upgrade' : 'register'
      }
      try {
        await session.fetch()
      }
      catch {
        throw new Error(SESSION_RELOAD_FAILED)
      }
      announceSaved(savedMode.value === 'upgrade')
      await navigateTo('/game-room')
      return null
    })
  }

  function announceSaved(upgraded: boolean) {
    toast.add({
      title: upgraded ? 'Account saved! All your progress is yours forever.' : 'Account created successfully',
      color: 'success',
      icon: 'i-lucide-party-popper',
    })
  }

  return { busy, anyBusy, message, accountSaved, upgradeMode, startAsGuest, logIn, register }
}
