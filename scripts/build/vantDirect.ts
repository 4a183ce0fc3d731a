// Vant components and functions imported from their own modules. The stock resolver imports
// them from Vant's index, which names every component: the bundler still drops what is unused,
// but the import graph then says every screen reaches every component, and the chunking of the
// landing screens reads that graph.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

export function directVantResolver(): ComponentResolver {
  const stock = VantResolver() as ComponentResolver & { resolve: (name: string) => unknown }
  return {
    type: 'component',
    resolve(name: string) {
      const found = stock.resolve(name) as { name: string; from: string; sideEffects?: string } | undefined
      // The style import names the component's folder: vant/es/<folder>/style/index.
      const folder = found?.sideEffects ? /^vant\/es\/([\w-]+)\/style\//.exec(found.sideEffects)?.[1] : undefined
      return found && folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}
