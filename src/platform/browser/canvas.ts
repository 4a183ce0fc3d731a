// The poster surface: a canvas element kept off screen while it is drawn, exported as a PNG.
import type { Canvas, DrawLayer } from '../types'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of the service's own origin or blob/data addresses do not taint the canvas; this
    // keeps another origin that sends CORS headers from tainting it too.
    if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous'
    // Both handlers are set before `src`, so they are in place when loading begins.
    img.onload = () => resolve(img)
    // The address is cut to 80 characters because a data address can hold a whole picture.
    img.onerror = () => reject(new Error('canvas: image failed to load: ' + src.slice(0, 80)))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  if (r > 0) ctx.roundRect(x, y, w, h, r)
  else ctx.rect(x, y, w, h)
}

/** The text in lines no wider than `maxWidth`, at most `maxLines`, the last one cut with "…". */
function wrap(ctx: CanvasRenderingContext2D, text: string, maxWidth?: number, maxLines?: number): string[] {
  // Without a width nothing is measured, so the text stays on one line and `maxLines` has no
  // effect.
  if (!maxWidth) return [text]
  const lines: string[] = []
  let line = ''
  // Character by character: Chinese has no spaces to break at.
  for (const ch of Array.from(text)) {
    // The check for an empty line lets a single character wider than `maxWidth` still take a line
    // of its own, instead of pushing an empty one.
    if (line !== '' && ctx.measureText(line + ch).width > maxWidth) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  if (line !== '') lines.push(line)
  if (!maxLines || lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  // Drops one character at a time until the text and "…" fit together. `Array.from` splits by code
  // point, so a surrogate pair is not cut in half.
  while (last.length > 0 && ctx.measureText(last + '…').width > maxWidth) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + '…'
  return kept
}

function drawLayer(ctx: CanvasRenderingContext2D, layer: DrawLayer, images: Map<string, HTMLImageElement>): void {
  switch (layer.kind) {
    case 'rect':
      ctx.fillStyle = layer.color
      roundedPath(ctx, layer.x, layer.y, layer.width, layer.height, layer.radius ?? 0)
      ctx.fill()
      return
    case 'image': {
      const img = images.get(layer.src)
      if (!img) return
      // A clip stays in force for later drawing, so without the save and restore the following
      // layers would be confined to this picture's box.
      ctx.save()
      roundedPath(ctx, layer.x, layer.y, layer.width, layer.height, layer.radius ?? 0)
      ctx.clip()
      ctx.drawImage(img, layer.x, layer.y, layer.width, layer.height)
      ctx.restore()
      return
    }
    case 'text': {
      ctx.font = layer.font
      ctx.fillStyle = layer.color
      ctx.textAlign = layer.align ?? 'left'
      // `y` is therefore the baseline of the first line, not its top.
      ctx.textBaseline = 'alphabetic'
      // An explicit `lineHeight` is used as given. Otherwise it is 1.4 times the font's pixel
      // size: "bold 40px sans-serif" gives 56, and a font without a px size falls back to 16,
      // giving 22.4.
      const lineHeight = layer.lineHeight ?? parseInt(/(\d+)px/.exec(layer.font)?.[1] ?? '16', 10) * 1.4
      wrap(ctx, layer.text, layer.maxWidth, layer.maxLines).forEach((line, i) => {
        ctx.fillText(line, layer.x, layer.y + i * lineHeight)
      })
      return
    }
  }
}

export function createBrowserCanvas(): Canvas {
  return {
    async draw(surface, layers) {
      // Each distinct picture is loaded once, and all of them before the canvas exists. One
      // failure rejects the whole drawing with nothing added to the page, and the layers can then
      // be painted without waiting.
      const sources = [...new Set(layers.flatMap((l) => (l.kind === 'image' ? [l.src] : [])))]
      const loaded = await Promise.all(sources.map(loadImage))
      const images = new Map(sources.map((src, i) => [src, loaded[i]]))

      const el = document.createElement('canvas')
      if (surface.id) el.id = surface.id
      el.width = surface.width
      el.height = surface.height
      el.setAttribute('aria-hidden', 'true')
      el.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none'
      document.body.appendChild(el)
      try {
        const ctx = el.getContext('2d')
        if (!ctx) throw new Error('canvas: no 2d context')
        if (surface.background) {
          ctx.fillStyle = surface.background
          ctx.fillRect(0, 0, surface.width, surface.height)
        }
        // Array order is stacking order: a later layer covers an earlier one.
        for (const layer of layers) drawLayer(ctx, layer, images)
        return el.toDataURL('image/png')
      } finally {
        // Runs after a failure as well, such as the error `toDataURL` throws for a tainted canvas,
        // so no hidden element stays in the page.
        el.remove()
      }
    },
  }
}
