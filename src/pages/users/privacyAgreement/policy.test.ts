/*
 * Guards the policy text in two ways: the generated stand-alone page must equal a fresh rendering
 * of `POLICY_HTML`, and the text must keep its outline.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PRIVACY_PAGE, renderPrivacyPage } from '../../../../scripts/make-privacy'
import { OPERATOR, POLICY_HTML } from './policy'

describe('privacy policy', () => {
  it('the stand-alone page is built from the same text (re-run scripts/make-privacy.ts after an edit)', () => {
    const page = readFileSync(PRIVACY_PAGE, 'utf8')
    expect(page).toBe(renderPrivacyPage(POLICY_HTML))
    expect(page).toContain('<title>隐私协议</title>')
  })

  it('follows the outline: heading, nine sections in order, eleven no-consent cases', () => {
    const heading = POLICY_HTML.match(/<h1>(.*?)<\/h1>/)?.[1] ?? ''
    expect(heading).toContain('Velmora')
    expect(heading).toContain(OPERATOR)

    const sections = [...POLICY_HTML.matchAll(/<h2>(.)、/g)].map((m) => m[1])
    expect(sections).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九'])

    // Cut at the next heading too, so list items of later sections don't count towards the eleven.
    const noConsent = POLICY_HTML.split('<h2>三、')[1].split('<h2>')[0]
    expect(noConsent.match(/<li>/g)).toHaveLength(11)
    // `.` stops at a line break, so the three phrases must stand in this order on one line.
    expect(POLICY_HTML.split('<h2>八、')[1]).toMatch(/“我的”.*头像.*“注销账号”/)
  })
})
