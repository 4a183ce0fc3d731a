// Times as the app shows them: the service's users are in China (UTC+8 all year).
const CHINA_OFFSET_MS = 8 * 3600_000

/** Epoch milliseconds as "YYYY-MM-DD HH:mm" in China time. */
export function localMinute(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}
