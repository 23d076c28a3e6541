import { onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * Whether the page shows the dark theme, following changes while the component lives. The shell's
 * theme is read, not the system's preference: a player may have chosen a theme of their own.
 */
export function useDarkTheme(root: HTMLElement = document.documentElement): Ref<boolean> {
  const dark = ref(false)
  const update = () => {
    dark.value = root.getAttribute('data-bs-theme') === 'dark'
  }
  update()
  if (typeof MutationObserver !== 'function') return dark
  const observer = new MutationObserver(update)
  observer.observe(root, { attributes: true, attributeFilter: ['data-bs-theme'] })
  onBeforeUnmount(() => observer.disconnect())
  return dark
}
