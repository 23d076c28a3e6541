// The help is one dialog opened by its identifier, so the menu, the tutorial and the settings
// can each offer it without holding it.
import { requestModalOpen } from '../shell/modal-registry'

export const HELP_MODAL_ID = 'helpModal'

export function openHelp(): void {
  requestModalOpen(HELP_MODAL_ID)
}
