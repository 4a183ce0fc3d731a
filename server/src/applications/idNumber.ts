// Mainland resident identity card numbers: 17 digits (region, birth date, sequence) and a check
// character computed from them (ISO 7064 MOD 11-2), "X" standing for 10.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

export function isIdNumber(value: string): boolean {
  const text = value.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const born = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17]
}
