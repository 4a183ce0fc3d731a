// Reads the SMS codes the demo service prints as "[sms] <phone> <code>".
import { readFileSync } from 'node:fs'
import { ENV_APP_LOG, required } from './env'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The code last sent to the phone, waiting for it to appear in the service's log. */
export async function smsCodeFor(
  phone: string,
  options: { timeoutMs?: number; logFile?: string } = {},
): Promise<string> {
  const file = options.logFile ?? required(ENV_APP_LOG)
  const pattern = new RegExp(`^\\[sms\\] ${escapeRegExp(phone)} (\\S+)$`, 'gm')
  const deadline = Date.now() + (options.timeoutMs ?? 10_000)
  for (;;) {
    const codes = [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1])
    if (codes.length > 0) return codes[codes.length - 1]
    if (Date.now() > deadline) throw new Error(`no SMS code for ${phone} in ${file}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A valid mobile number no other journey uses, so the service's one-code-a-minute rule never bites. */
export function uniquePhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}
