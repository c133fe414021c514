// Start loading the session as the application starts; the guards wait for it.
export default defineNuxtPlugin(() => {
  void useAccountSession().ready()
})
