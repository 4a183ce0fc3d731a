import type { Phone } from '../types'

export function createBrowserPhone(): Phone {
  return {
    makePhoneCall(number) {
      const a = document.createElement('a')
      // Only the characters a dial string may hold, so a stored text cannot become another link.
      a.href = 'tel:' + number.replace(/[^\d+*#,;-]/g, '')
      a.click()
    },
  }
}
