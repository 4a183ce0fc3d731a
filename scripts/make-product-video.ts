// Records the demo product video (a few seconds of an animated product card) in the system
// Chromium with MediaRecorder, so the demo service ships a video of its own and links to no outside
// address. Run: npx tsx scripts/make-product-video.ts (the WebM is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { root, withChromium } from './lib/chromium'

const outFile = resolve(root, 'server/assets/video/velmora-product.webm')

/**
 * Runs in the page: draws 4 s of animation at 25 fps onto a canvas and records it as VP8 WebM.
 * Kept as plain source text: tsx would add helpers to a compiled function that the page lacks.
 */
const RECORD = `new Promise((done) => {
  const W = 480, H = 480, DURATION = 4000
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  recorder.onstop = async () => {
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    done(btoa(text))
  }
  const start = performance.now()
  const frame = (now) => {
    const t = Math.min((now - start) / DURATION, 1)
    const g = ctx.createLinearGradient(0, 0, W, H)
    g.addColorStop(0, 'hsl(' + (20 + t * 40) + ', 85%, 92%)')
    g.addColorStop(1, 'hsl(' + (200 + t * 40) + ', 70%, 88%)')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, W, H)
    // A turning product on a plinth.
    ctx.fillStyle = 'rgba(0,0,0,0.08)'
    ctx.beginPath()
    ctx.ellipse(W / 2, 330, 120, 18, 0, 0, Math.PI * 2)
    ctx.fill()
    const width = 70 + 60 * Math.abs(Math.cos(t * Math.PI * 4))
    ctx.fillStyle = '#e93323'
    ctx.beginPath()
    ctx.roundRect(W / 2 - width / 2, 150, width, 170, 18)
    ctx.fill()
    ctx.fillStyle = 'rgba(255,255,255,0.35)'
    ctx.fillRect(W / 2 - width / 2 + 12, 165, Math.max(width / 6, 6), 140)
    ctx.textAlign = 'center'
    ctx.fillStyle = '#333'
    ctx.font = 'bold 34px sans-serif'
    ctx.fillText('Velmora', W / 2, 400)
    ctx.fillStyle = '#666'
    ctx.font = '20px sans-serif'
    ctx.fillText('360° product view', W / 2, 436)
    if (t < 1) requestAnimationFrame(frame)
    else recorder.stop()
  }
  recorder.start(500)
  requestAnimationFrame(frame)
})`

await withChromium(async (browser) => {
  const page = await browser.newPage()
  await page.setContent('<html><body style="margin:0"></body></html>')
  const base64 = (await page.evaluate(RECORD)) as string
  mkdirSync(dirname(outFile), { recursive: true })
  writeFileSync(outFile, Buffer.from(base64, 'base64'))
  console.log('wrote', outFile)
})
