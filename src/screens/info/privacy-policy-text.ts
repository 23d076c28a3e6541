// The privacy policy, English only. public/privacy.html carries the same sections (a test keeps the two equal).

export interface PrivacySection {
  /**
   * Heading of the section. The test looks for it in the static page before the section's text, so
   * both must be changed together.
   */
  topic: string
  /**
   * One paragraph of plain text, compared character by character with the page after its tags are
   * removed. The comparison joins runs of blanks into one and reads only the entities for the
   * double quote and the ampersand. A double blank in this string would therefore never match, and
   * an apostrophe has to stand in the page as the character itself.
   */
  text: string
}

/**
 * The test expects this address somewhere in the static page. The text of the last section spells
 * it out again instead of using the constant, so a new address has to be entered in both places
 * and in the page.
 */
export const PRIVACY_CONTACT = 'contact@velko.app'

/**
 * The order counts: the test walks the static page from top to bottom and expects each topic, then
 * its text, after the section before. A section added, removed or moved here needs the same change
 * in the page, where the number of h2 headings must equal the length of this list. `readonly`
 * stops changes to the list in typed code, but not to the fields of an entry.
 */
export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  {
    topic: "Which application this policy covers",
    text:
      "This privacy policy covers the Velko puzzle game for mobile devices and the web (the \"Application\"), provided by the Velko developer as a free service. The Application is provided \"as is\", free of charge and without any warranty.",
  },
  {
    topic: "What information does the Application obtain and how is it used?",
    text:
      "The Application does not obtain any personal information when you download and use it. Registration is not required to use the Application. Your progress and settings are kept on your own device only. Solving times are sent to the game's leaderboard without a name; only when you choose to add yourself to a leaderboard are the name you enter and your time shown to other players there.",
  },
  {
    topic: "Does the Application collect precise real-time location information of the device?",
    text:
      "The Application does not collect precise information about the location of your mobile device.",
  },
  {
    topic: "Do third parties see or have access to information obtained by the Application?",
    text:
      "Since the Application does not collect any personal information, no data is shared with third parties.",
  },
  {
    topic: "What are my opt-out rights?",
    text:
      "You can stop all collection of information by the Application easily by uninstalling it. You may use the standard uninstall processes available on your mobile device or via the mobile application marketplace.",
  },
  {
    topic: "Children",
    text:
      "The Application is not aimed at children under the age of 13. The provider does not knowingly collect personally identifiable information from children. If you are a parent or guardian and you learn that your child has given us personal information, please contact us at the address below so that we can take the necessary steps. Persons under the age of 16 may use the Application only with the consent of a parent or guardian; from the age of 16 you may give your consent yourself.",
  },
  {
    topic: "Security",
    text:
      "The provider cares about the confidentiality of your information. Since the Application does not collect any personal information, there is no risk of your data being accessed by an unauthorised person.",
  },
  {
    topic: "Changes",
    text:
      "This privacy policy may be updated from time to time for any reason. Changes will be announced by updating this page; you are advised to consult it regularly, as continued use is deemed approval of all changes. This privacy policy is effective as of 1 December 2026.",
  },
  {
    topic: "Your consent",
    text:
      "By using the Application, you consent to the processing of your information as set forth in this privacy policy.",
  },
  {
    topic: "Contact us",
    text:
      "If you have any questions regarding privacy while using the Application, or have questions about these practices, please contact the provider by e-mail at contact@velko.app.",
  },
]
