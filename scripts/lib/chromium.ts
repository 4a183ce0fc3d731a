// The system Chromium, driven by Playwright, as the drawing tool of the asset scripts: SVG in, PNG
// (or whatever a page can record) out.
import { mkdirSync } from 'node:fs'
import { basename, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
export const imagesDir = resolve(root, 'public/static/images')

export function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

/** Runs `use` with a launched Chromium and closes it afterwards, whatever happens. */
export async function withChromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses its sandbox when run as root (containers).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/** A page drawing at one device pixel per CSS pixel, so a picture's PNG is exactly its SVG size. */
export function picturePage(browser: Browser): Promise<Page> {
  return browser.newPage({ deviceScaleFactor: 1 })
}

/**
 * Writes `svg` as a PNG with a see-through background to `file`. `viewport` resizes the page first
 * (needed when the picture is larger than the current viewport).
 */
export async function renderSvg(
  page: Page,
  svg: string,
  file: string,
  viewport?: { width: number; height: number },
): Promise<void> {
  if (viewport) await page.setViewportSize(viewport)
  mkdirSync(dirname(file), { recursive: true })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: file, omitBackground: true })
  console.log('wrote', basename(file))
}
