// The game's stylesheet is fetched without holding up the first paint: the splash in index.html is
// drawn from its own lines alone, and the game's script applies the sheet before it draws anything
// (src/platform/page-styles.ts). A sheet for another medium is fetched but neither blocks rendering
// nor applies; the script switches it to every medium.
import type { Plugin } from 'vite'
import { LATE_STYLESHEET_ATTRIBUTE } from '../../src/platform/page-styles.ts'

/** The page with each stylesheet link of the build marked and set aside for print until the script applies it. */
export function markLateStylesheets(html: string): string {
  return html.replace(/<link rel="stylesheet"([^>]*)>/g, (link, attributes: string) => {
    if (/\smedia=/.test(attributes)) return link
    return `<link rel="stylesheet"${attributes} media="print" ${LATE_STYLESHEET_ATTRIBUTE}>`
  })
}

export function lateStylesheet(): Plugin {
  return {
    name: 'velko-late-stylesheet',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: markLateStylesheets },
  }
}
