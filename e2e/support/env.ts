// The names under which the global setup hands the started services to the test workers.
export const ENV_APP_URL = 'VELMORA_E2E_URL'
export const ENV_CLOSED_URL = 'VELMORA_E2E_CLOSED_URL'
export const ENV_APP_LOG = 'VELMORA_E2E_LOG'

export function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts (its global setup)`)
  return value
}
