/**
 * Runs once after the shell is mounted. It marks the page as ready, which the browser tests and
 * the bench wait for before they look at the screen.
 */
export function afterShellMounted(): void {
  document.getElementById('app')?.setAttribute('data-velko-ready', 'true')
}
