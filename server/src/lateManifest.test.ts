// The page the build writes names no manifest: the app links it once it has loaded.
import { describe, expect, it } from 'vitest'
import { withoutManifestLink } from '../../scripts/build/lateManifest'

// Runs small HTML strings through withoutManifestLink and checks both sides: a manifest link goes
// however it is written, while the title and unrelated links stay.
describe('withoutManifestLink', () => {
  it.each([
    ['the link the PWA step writes', '<head><title>V</title><link rel="manifest" href="/manifest.webmanifest"></head>'],
    [
      'a credentialed link',
      '<head><title>V</title><link rel="manifest" href="/m.json" crossorigin="use-credentials"></head>',
    ],
    ['unquoted, on its own line', '<head><title>V</title>\n    <link href=/m.json rel=manifest>\n</head>'],
  ])('drops %s', (_case, html) => {
    // The titles in these samples lack the word, so a match means the link's tag survived.
    expect(withoutManifestLink(html)).not.toMatch(/manifest/)
    expect(withoutManifestLink(html)).toMatch(/<title>V<\/title>/)
  })

  it('keeps the other links', () => {
    const html = '<link rel="icon" href="/i.svg"><link rel="stylesheet" href="/a.css">'
    // Compares the whole string, so even a changed space fails.
    expect(withoutManifestLink(html)).toBe(html)
  })
})
