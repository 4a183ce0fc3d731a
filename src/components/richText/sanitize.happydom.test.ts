import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// happy-dom is the DOM of the view tests; DOMPurify cannot check markup there.
it('renders nothing in a DOM the sanitizer cannot work with, rather than everything', () => {
  expect(sanitizeHtml('<p>hi</p><img src="x" onerror="alert(1)"><script>alert(1)</script>')).toBe('')
})
