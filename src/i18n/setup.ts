// Sets up the message catalogue: both languages, English as the fallback, the language chosen
// by the detector from the device or browser, and diagnostic logging of the catalogue.
import i18next, { type i18n } from 'i18next'
import LanguageDetector from 'i18next-browser-languagedetector'
import I18NextVue from 'i18next-vue'
import type { App } from 'vue'
import { messagesDe } from './messages-de'
import { messagesEn, type MessageKey } from './messages-en'

let activeMessages: i18n | undefined

/**
 * Creates the catalogue and makes it the one that `translate` uses. The texts are bundled, so
 * the catalogue is ready (language detected, texts loaded) when this returns.
 */
export function setupMessages(): i18n {
  const messages = i18next.createInstance()
  void messages.use(LanguageDetector).init({
    resources: {
      en: { translation: messagesEn },
      de: { translation: messagesDe },
    },
    fallbackLng: 'en',
    // The device's language, unless the address asks for one. The player's own choice lives in
    // the player's record: a cache of the library's would outlive a return to "as on the device".
    detection: { order: ['querystring', 'navigator'], caches: [] },
    // The library's own trace only while developing: the built game logs just its diagnostics.
    debug: import.meta.env?.DEV === true,
    initAsync: false,
    // Screens render texts through Vue, which escapes them itself.
    interpolation: { escapeValue: false },
  })
  activeMessages = messages
  return messages
}

/** Shows the texts in the player's language; "system" takes the device's again. */
export function chooseLanguage(messages: Pick<i18n, 'changeLanguage' | 'resolvedLanguage'>, choice: 'system' | 'en' | 'de'): void {
  const wanted = choice === 'system' ? undefined : choice
  if (wanted !== undefined && messages.resolvedLanguage === wanted) return
  void messages.changeLanguage(wanted)
}

/** The language tag of the page for the catalogue's language: one of the catalogue's own. */
export function documentLanguage(messages: Pick<i18n, 'resolvedLanguage'>): 'en' | 'de' {
  return messages.resolvedLanguage === 'de' ? 'de' : 'en'
}

/**
 * Binds the catalogue to the screens, so that every component can look texts up ($t), and keeps
 * the page's language in step with it, so that screen readers speak the texts in their language.
 */
export function installMessages(app: App, messages: i18n, root: HTMLElement = document.documentElement): void {
  app.use(I18NextVue, { i18next: messages })
  root.lang = documentLanguage(messages)
  messages.on('languageChanged', () => {
    root.lang = documentLanguage(messages)
  })
}

/**
 * Looks a text up in the active catalogue, for code outside the screens (the server client).
 * Before the catalogue is set up the key itself stands in, as for a key without any text.
 */
export function translate(key: MessageKey | string, values?: Record<string, string>): string {
  if (activeMessages === undefined) return key
  return values === undefined ? activeMessages.t(key) : activeMessages.t(key, values)
}
