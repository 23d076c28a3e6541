// The clipboard, written through the Capacitor plugin (the web view's clipboard in the browser).
import { Clipboard } from '@capacitor/clipboard'

export function clipboardAvailable(): boolean {
  return typeof navigator !== 'undefined' && navigator.clipboard !== undefined
}

export async function copyTextToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text })
}
