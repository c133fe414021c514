import { useAccountSession } from '~/composables/session/useAccountSession'

// Start loading the session as the application starts; the guards wait for it. It runs
// before the router's plugin, which fetches the first page's code before the plugins after
// it run: the session request then travels beside that code rather than after it.
export default defineNuxtPlugin({
  name: 'account-session',
  order: -25,
  setup() {
    void useAccountSession().ready()
  },
})
