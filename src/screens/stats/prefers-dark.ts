import { onBeforeUnmount, ref, type Ref } from 'vue'

/** Whether the system prefers a dark colour scheme, following changes while the component lives. */
export function usePrefersDark(): Ref<boolean> {
  const prefersDark = ref(false)
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return prefersDark
  const query = window.matchMedia('(prefers-color-scheme: dark)')
  const update = () => {
    prefersDark.value = query.matches
  }
  update()
  query.addEventListener('change', update)
  onBeforeUnmount(() => query.removeEventListener('change', update))
  return prefersDark
}
