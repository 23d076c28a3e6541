export { chooseLanguage, setupMessages, installMessages, translate } from './setup'
export { messagesEn, type MessageCatalogue, type MessageKey } from './messages-en'
export { messagesDe } from './messages-de'
