/**
 * True on screens at least 1024 px wide. The level page draws one copy of each panel at a
 * time, so the choice is made in script, not by hiding with CSS.
 */
export function useWideScreen() {
  const wide = ref(false)
  if (getCurrentInstance()) {
    let query: MediaQueryList | null = null
    const update = () => { wide.value = query?.matches ?? false }
    onMounted(() => {
      query = window.matchMedia('(min-width: 1024px)')
      update()
      query.addEventListener('change', update)
    })
    onBeforeUnmount(() => query?.removeEventListener('change', update))
  }
  return wide
}
