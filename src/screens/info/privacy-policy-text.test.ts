// @vitest-environment node
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { PRIVACY_CONTACT, PRIVACY_SECTIONS } from './privacy-policy-text'

/** The page's visible text, tags removed and blanks joined, entities read. */
function pageText(html: string): string {
  // Style blocks go first, contents included, because the general tag pattern would leave their
  // rules behind as text. Blanks are joined last, so line breaks in the page do not matter.
  return html
    .replace(/<style[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
}

test('the static privacy page holds exactly the sections the game shows, in order', () => {
  const html = readFileSync(new URL('../../../public/privacy.html', import.meta.url), 'utf8')
  const page = pageText(html)
  let from = page.indexOf('Privacy Policy', page.indexOf('</title>') + 1)
  for (const section of PRIVACY_SECTIONS) {
    const topic = page.indexOf(section.topic, from)
    expect(topic, section.topic).toBeGreaterThan(from)
    const text = page.indexOf(section.text, topic)
    // Each search starts at the previous find, which enforces the order. A missing text gives -1
    // and fails here too.
    expect(text, section.text).toBeGreaterThan(topic)
    from = text
  }
  expect(page).toContain(PRIVACY_CONTACT)
  // The loop would not notice a section that exists only on the page; the count of headings does.
  expect(html.match(/<h2>/g)).toHaveLength(PRIVACY_SECTIONS.length)
})
