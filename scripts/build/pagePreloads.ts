// A build step: for every screen of the page table, the files its chunk needs before it can draw
// (its own chunk, the chunks it imports statically, their stylesheets), written to
// .vite/page-preloads.json. The service reads it to name those files in the page it sends for a
// page path, so the browser fetches them beside the entry instead of after it has run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

export const PAGE_PRELOADS_FILE = '.vite/page-preloads.json'

export interface PagePreloads {
  /** Page path shown at "/" (without the leading "/"). */
  entryPage: string
  /** Page path → addresses of its scripts (modulepreload) and stylesheets, in load order. */
  pages: Record<string, { scripts: string[]; styles: string[] }>
}

/** The part of a built chunk this step reads. */
export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  css: string[]
  /** The modules bundled in the chunk (a screen grouped with its own code has no facade). */
  moduleIds?: string[]
}

const PAGE_MODULE = /[\\/]src[\\/](pages[\\/].+)\.vue$/

/** The entry page named in the page table's source (`entryPage: '...'`). */
export function readEntryPage(registrySource: string): string {
  const found = /entryPage:\s*['"]([^'"]+)['"]/.exec(registrySource)
  if (!found) throw new Error('page table: no entryPage')
  return found[1]
}

/** Each page chunk's static closure less what the entry already loads. */
export function pagePreloads(chunks: ChunkFacts[], entryPage: string, base = '/'): PagePreloads {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: string): string[] => {
    const seen: string[] = []
    const visit = (file: string) => {
      if (seen.includes(file) || !byFile.has(file)) return
      seen.push(file)
      for (const next of byFile.get(file)!.imports) visit(next)
    }
    visit(start)
    return seen
  }
  const loadedByEntry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => closure(c.fileName)))
  const pages: PagePreloads['pages'] = {}
  for (const chunk of chunks) {
    const facade = chunk.isDynamicEntry ? [chunk.facadeModuleId] : []
    const screens = [...facade, ...(chunk.moduleIds ?? [])]
      .map((id) => (id ? PAGE_MODULE.exec(id)?.[1] : undefined))
      .filter((page): page is string => page !== undefined)
    if (screens.length === 0) continue
    const files = closure(chunk.fileName).filter((f) => !loadedByEntry.has(f))
    const styles = [...new Set(files.flatMap((f) => byFile.get(f)!.css))]
    for (const page of new Set(screens))
      pages[page.split('\\').join('/')] = { scripts: files.map((f) => base + f), styles: styles.map((f) => base + f) }
  }
  return { entryPage, pages }
}

export function pagePreloadsPlugin(registryFile: string): Plugin {
  return {
    name: 'velmora-page-preloads',
    apply: 'build',
    enforce: 'post',
    // Once the bundle is final: Vite drops chunks that held only styles late in generating it.
    writeBundle(options, bundle) {
      const chunks: ChunkFacts[] = []
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        chunks.push({
          fileName: item.fileName,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facadeModuleId: item.facadeModuleId,
          imports: item.imports,
          css: [...(item.viteMetadata?.importedCss ?? [])],
          moduleIds: item.moduleIds,
        })
      }
      const preloads = pagePreloads(chunks, readEntryPage(readFileSync(registryFile, 'utf8')))
      const file = join(options.dir ?? 'dist', PAGE_PRELOADS_FILE)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify(preloads))
    },
  }
}
