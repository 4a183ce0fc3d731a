// Chunk groups for the screens a visit usually starts on. Left to itself the bundler gives every
// set of screens sharing a module a chunk of its own, so the home screen needed over thirty small
// files before it could draw, and each costs a round trip on a phone network. Here:
// - what most screens, or three or more landing screens, import goes into one common chunk (one
//   for those with the home screen among them, one for those without);
// - what only one landing screen (of those a visit starts on) imports goes with that screen;
// - what several landing screens share goes into one chunk per such set of screens.
// Every other module is split as the bundler likes.
import { join } from 'node:path'
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown'

/** The screens a visit starts on (tab pages and product detail, the shared link's target). */
export const LANDING_PAGES: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/goods_cate/goods_cate': 'shop',
  'pages/community/community': 'community',
  'pages/order_addcart/order_addcart': 'cart',
  'pages/user/index': 'me',
  'pages/goods_details/index': 'detail',
}

/** A module imported by at least this share of all screens counts as common. */
const COMMON_SHARE = 0.3
/** A Vant helper of one or two landing screens that this many other screens import counts as common. */
const OTHER_SCREENS = 3
const VANT_HELPER = /[\\/]node_modules[\\/](vant[\\/]es[\\/](composables|utils)|@vant[\\/]use)[\\/]/

export interface Reach {
  /** module id → the screens (page module ids) that import it statically, directly or not */
  screens: Map<string, Set<string>>
  total: number
}

/**
 * For every module, the screens that import it statically (a module reached only through a
 * dynamic import is not on that screen's first paint). Walked forward from each screen, so
 * import cycles need no care.
 */
export function screenReach(screenIds: string[], importsOf: (id: string) => readonly string[]): Reach {
  const screens = new Map<string, Set<string>>()
  for (const screen of screenIds) {
    const stack = [screen]
    const seen = new Set<string>()
    while (stack.length > 0) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      let set = screens.get(id)
      if (!set) screens.set(id, (set = new Set()))
      set.add(screen)
      stack.push(...importsOf(id))
    }
  }
  return { screens, total: screenIds.length }
}

/** The chunk name for one module, or null to leave it to the bundler. */
export function landingChunkName(id: string, reach: Reach, landingIds: Map<string, string>): string | null {
  const screens = reach.screens.get(id)
  if (!screens) return null
  const landing = [...landingIds].filter(([screen]) => screens.has(screen)).map(([, name]) => name)
  if (landing.length === 0) return null
  // Vant's small helpers (composables, utils) that other screens use too go with the common code:
  // kept with one landing screen, they brought its whole chunk to each of those screens (every
  // screen with a field fetched the community screen's chunk for Vant's id composable).
  const sharedHelper = VANT_HELPER.test(id) && screens.size - landing.length >= OTHER_SCREENS
  const common = landing.length >= 3 || screens.size >= Math.max(2, reach.total * COMMON_SHARE) || sharedHelper
  // The home screen is where most visits start, so its common chunk holds nothing it does not
  // use; what most of the other landing screens share is a chunk of its own.
  if (common) return landing[0] === 'home' ? 'common' : 'shared'
  return landing.join('-')
}

/** The group, given the project root and the page table's file. */
export function landingChunkGroup(root: string, pageTable: string): CodeSplittingGroup {
  let reach: Reach | null = null
  const landingIds = new Map(
    Object.entries(LANDING_PAGES).map(([page, name]) => [join(root, 'src', `${page}.vue`), name]),
  )
  const prepare = (ctx: ChunkingContext) => {
    const screenIds = [...(ctx.getModuleInfo(pageTable)?.dynamicallyImportedIds ?? [])]
    return screenReach(screenIds, (id) => ctx.getModuleInfo(id)?.importedIds ?? [])
  }
  return {
    debugName: 'landing screens',
    // Each module goes where its own importers say; pulling its imports along would undo that.
    includeDependenciesRecursively: false,
    name(id, ctx) {
      reach ??= prepare(ctx)
      return landingChunkName(id, reach, landingIds)
    },
  }
}
