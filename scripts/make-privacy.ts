// Builds the stand-alone privacy page from the same text as the in-app agreement.
// Run: npx tsx scripts/make-privacy.ts (the page is committed; a test keeps the two equal).
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { POLICY_HTML } from '../src/pages/users/privacyAgreement/policy'

/**
 * Resolved from this module's own location, so the path is the same whatever directory the script
 * or an importer runs from.
 */
export const PRIVACY_PAGE = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/privacy/index.html')

/**
 * Only builds the string and writes nothing, so an importer can compare the result with the file
 * on disk. The html goes in unescaped and must already be markup.
 */
export function renderPrivacyPage(html: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>隐私协议</title>
<style>
  body { margin: 0; background: #f8f8f8; color: #333; font: 14px/1.75 -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 15px 32px; background: #fff; word-break: break-word; }
  h1 { margin: 4px 0 12px; font-size: 18px; text-align: center; }
  h1 small { color: #999; font-size: 12px; font-weight: normal; }
  h2 { margin: 18px 0 6px; font-size: 15px; }
  p { margin: 0 0 8px; text-indent: 2em; }
  ol { margin: 0 0 8px; padding-left: 2.2em; }
</style>
</head>
<body>
<main>
${html}
</main>
</body>
</html>
`
}

// Holds only when this module is the script being run; a plain import gets the exports and leaves
// the page untouched. The first test matters because resolve throws on an undefined path.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  mkdirSync(dirname(PRIVACY_PAGE), { recursive: true })
  writeFileSync(PRIVACY_PAGE, renderPrivacyPage(POLICY_HTML))
  console.log('wrote', PRIVACY_PAGE)
}
