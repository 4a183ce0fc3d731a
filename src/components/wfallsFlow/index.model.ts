// The waterfall's lay-out: which item sits in which column, what is known of each picture and
// which items the user has already seen. No DOM here; the view reports sizes and sightings.
import { computed, reactive } from 'vue'
import type { FeedItem } from '@/api/types/feed'
import { cardHeight, isLiveRoom, pictureOf } from './card'
import { addedCount, emptyColumns, place, type Columns } from './placement'

export const COLUMN_COUNT = 2
/** Column width counted with until the view has measured itself. */
export const DEFAULT_COLUMN_WIDTH = 171

export interface WaterfallEvents {
  /** A requested lay-out is done, with the number of items it laid out. */
  finishLoad(count: number): void
  Clicke(item: FeedItem): void
}

export interface WaterfallModelOptions {
  list: () => readonly FeedItem[]
  events: WaterfallEvents
  /** Picture address → height / width, shared by every waterfall so a picture is measured once. */
  ratios?: Map<string, number>
}

export interface ColumnRecord {
  list: FeedItem[]
  /** The list position of each of those items (stable keys for the view). */
  keys: number[]
}

/** Known cover shapes of this session, by picture address (reactive: the cards draw from it). */
const sharedRatios = reactive(new Map<string, number>())

export function createWaterfallModel(options: WaterfallModelOptions) {
  const { events } = options
  const ratios = options.ratios ?? sharedRatios
  const state = reactive({
    columns: emptyColumns(COLUMN_COUNT) as Columns,
    columnWidth: DEFAULT_COLUMN_WIDTH,
  })
  const seen = new Set<number>()

  /** The columns with their items, as the view shows them. */
  const viewList = computed<ColumnRecord[]>(() => {
    const list = options.list()
    return state.columns.map((column) => {
      const keys = column.filter((i) => list[i] !== undefined)
      return { list: keys.map((i) => list[i]), keys }
    })
  })

  function knownRatio(item: FeedItem): number | undefined {
    return isLiveRoom(item) ? undefined : ratios.get(pictureOf(item))
  }

  function heights(): number[] {
    return options.list().map((item) => cardHeight(item, state.columnWidth, knownRatio(item)))
  }

  function relayout(from: readonly (readonly number[])[]): Columns {
    const next = place({ columns: from, heights: heights(), seen: (i) => seen.has(i) })
    if (!sameColumns(next, state.columns)) state.columns = next
    return next
  }

  /** Lays out every item anew: the list was replaced. */
  function init(): void {
    seen.clear()
    const next = relayout(emptyColumns(COLUMN_COUNT))
    events.finishLoad(next.flat().length)
  }

  /**
   * Without arguments: lays out the items appended since the last lay-out. With a column and a
   * position in it: that item's picture has loaded or failed, so the items not seen yet are
   * placed again with what is now known.
   */
  function handleViewRender(column?: number, position?: number): void {
    if (column === undefined) {
      events.finishLoad(layoutAppended())
      return
    }
    if (state.columns[column]?.[position ?? -1] === undefined) return
    relayout(state.columns)
  }

  /** Places the items appended since the last lay-out; the number placed. */
  function layoutAppended(): number {
    const before = state.columns
    return addedCount(before, relayout(before))
  }

  /** The view measured the picture of the item at this place (null: it failed to load). */
  function pictureSettled(column: number, position: number, size: { width: number; height: number } | null): void {
    const index = state.columns[column]?.[position]
    const item = index === undefined ? undefined : options.list()[index]
    if (item && size && size.width > 0 && size.height > 0 && !isLiveRoom(item)) {
      ratios.set(pictureOf(item), size.height / size.width)
    }
    handleViewRender(column, position)
  }

  /** The item at this place came into view. */
  function markSeen(column: number, position: number): void {
    const index = state.columns[column]?.[position]
    if (index !== undefined) seen.add(index)
  }

  /** The view measured its width (total, both columns and the gap between them). */
  function setWidth(totalWidth: number, gap: number): void {
    if (!(totalWidth > 0)) return
    state.columnWidth = (totalWidth - gap * (COLUMN_COUNT - 1)) / COLUMN_COUNT
  }

  /** Height / width of the item's picture box. */
  function ratioOf(item: FeedItem): number | undefined {
    return knownRatio(item)
  }

  function toDetail(item: FeedItem): void {
    events.Clicke(item)
  }

  return { state, viewList, init, handleViewRender, layoutAppended, pictureSettled, markSeen, setWidth, ratioOf, toDetail }
}

export type WaterfallModel = ReturnType<typeof createWaterfallModel>

function sameColumns(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  return a.length === b.length && a.every((column, c) => column.length === b[c].length && column.every((i, p) => i === b[c][p]))
}
