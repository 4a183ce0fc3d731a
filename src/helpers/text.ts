/** The text without leading and trailing white space; a missing value is empty. */
export function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}
