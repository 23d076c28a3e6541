import { reactive } from 'vue'

/**
 * Lets a control open a dialog by its identifier without holding the dialog itself
 * (the tutorial's button opens "howToPlayModal" this way), and counts the open dialogs so
 * that the page behind them can be blurred.
 */
const openRequests = reactive(new Map<string, number>())
const closeRequests = reactive(new Map<string, number>())
const openDialogs = reactive({ count: 0 })

export function requestModalOpen(id: string): void {
  openRequests.set(id, (openRequests.get(id) ?? 0) + 1)
}

/** A number that grows each time someone asks to open the dialog `id`. */
export function modalOpenRequests(id: string): number {
  return openRequests.get(id) ?? 0
}

export function requestModalClose(id: string): void {
  closeRequests.set(id, (closeRequests.get(id) ?? 0) + 1)
}

/** A number that grows each time someone asks to close the dialog `id`. */
export function modalCloseRequests(id: string): number {
  return closeRequests.get(id) ?? 0
}

export function noteDialogOpened(): void {
  openDialogs.count += 1
}

export function noteDialogClosed(): void {
  openDialogs.count = Math.max(0, openDialogs.count - 1)
}

export function anyDialogOpen(): boolean {
  return openDialogs.count > 0
}
