// The waterfall's lay-out: which item sits in which column and where, what is known of each
// picture, and which items the user has already seen. No DOM here; the view reports its width,
// the pictures' sizes and the sightings, and draws every card in the box given here.
import { computed, reactive, shallowReactive, toRaw } from 'vue'
import type { FeedItem } from '@/api/types/feed'
import { GAP, cardHeight, isLiveRoom, pictureOf } from './card'
import { addedCount, columnHeights, emptyColumns, place, type Columns } from './placement'

export const COLUMN_COUNT = 2
/** Column width counted with until the view has measured itself. */
export const DEFAULT_COLUMN_WIDTH = 171
/**
 * Pictures settle one by one, each in its own task; the unseen items are placed again once per
 * this many milliseconds, not once per picture.
 */
export const RELAYOUT_DELAY_MS = 32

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
  /** Runs the placing that follows settled pictures (after RELAYOUT_DELAY_MS by default). */
  schedule?: (run: () => void) => void
}

export interface ColumnRecord {
  list: FeedItem[]
}

/**
 * Where a card is drawn. One record per item, changed in place, so that a card whose place did
 * not change is not drawn again when others move.
 */
export interface CardBox {
  column: number
  /** Position in its column, from the top. */
  position: number
  left: number
  top: number
  width: number
  /** Card height, the gap below it not included. */
  height: number
}

/** Known cover shapes of this session, by picture address. */
const sharedRatios = new Map<string, number>()

/**
 * Changes to each map of picture shapes, counted, so a waterfall can tell whether any height it
 * counted with may be out of date (the map may be shared with other waterfalls).
 */
const ratioVersions = new WeakMap<Map<string, number>, number>()
const ratioVersion = (ratios: Map<string, number>) => ratioVersions.get(ratios) ?? 0

export function createWaterfallModel(options: WaterfallModelOptions) {
  const { events } = options
  const ratios = options.ratios ?? sharedRatios
  const state = reactive({
    columns: emptyColumns(COLUMN_COUNT) as Columns,
    columnWidth: DEFAULT_COLUMN_WIDTH,
    /** How many items of the list are laid out (always the first ones). */
    placed: 0,
    /** Height of each column, and of the tallest. */
    columnHeights: [] as number[],
    height: 0,
  })
  const boxes = shallowReactive<CardBox[]>([])
  /** The same box records without their proxies, for comparing without going through Vue. */
  const plainBoxes: CardBox[] = []
  const seen = new Set<number>()
  const schedule = options.schedule ?? ((run: () => void) => void setTimeout(run, RELAYOUT_DELAY_MS))
  let relayoutDue = false
  // The last lay-out in plain arrays: what it placed, with which heights and for which items.
  // Read without Vue's proxies, so an append at the 600th item costs what it costs at the 10th.
  let laid = {
    columns: emptyColumns(COLUMN_COUNT) as Columns,
    sums: new Array<number>(COLUMN_COUNT).fill(0),
    items: [] as FeedItem[],
    sizes: [] as number[],
    width: state.columnWidth,
    ratios: ratioVersion(ratios),
  }

  /** The columns with their items. */
  const viewList = computed<ColumnRecord[]>(() => {
    const list = options.list()
    return state.columns.map((column) => ({ list: column.map((i) => list[i]).filter((item) => item !== undefined) }))
  })

  function knownRatio(item: FeedItem): number | undefined {
    return isLiveRoom(item) ? undefined : ratios.get(pictureOf(item))
  }

  function sizeOf(item: FeedItem): number {
    return cardHeight(item, state.columnWidth, knownRatio(item))
  }

  function currentList(): FeedItem[] {
    return toRaw(options.list()) as FeedItem[]
  }

  function relayout(from: readonly (readonly number[])[]): Columns {
    const items = currentList().slice()
    const sizes = items.map(sizeOf)
    const next = place({ columns: from, heights: sizes, seen: (i) => seen.has(i) })
    remember(next, items, sizes)
    if (!sameColumns(next, toRaw(state.columns))) state.columns = next
    drawBoxes(next, sizes)
    return next
  }

  function remember(columns: Columns, items: FeedItem[], sizes: number[]): void {
    laid = {
      columns,
      sums: columnHeights(columns, sizes),
      items,
      sizes,
      width: state.columnWidth,
      ratios: ratioVersion(ratios),
    }
  }

  /**
   * Whether the items laid out so far are still the list's first ones, with the heights counted.
   * Then placing only the appended items gives the very lay-out a placing of all would: the
   * unseen items would go back where they are, because the seen ones only ever sit above them.
   */
  function onlyAppended(list: readonly FeedItem[]): boolean {
    if (laid.width !== state.columnWidth || laid.ratios !== ratioVersion(ratios) || list.length < laid.items.length)
      return false
    return laid.items.every((item, i) => list[i] === item)
  }

  function drawBoxes(columns: Columns, sizes: readonly number[]): void {
    const width = state.columnWidth
    const placed = columns.reduce((n, column) => n + column.length, 0)
    if (boxes.length > placed) {
      boxes.splice(placed)
      plainBoxes.splice(placed)
    }
    columns.forEach((column, c) => {
      const left = c * (width + GAP)
      let top = 0
      column.forEach((i, position) => {
        drawBox(i, { column: c, position, left, top, width, height: sizes[i] - GAP })
        top += sizes[i]
      })
    })
    showHeights(placed)
  }

  function drawBox(i: number, next: CardBox): void {
    const was = plainBoxes[i]
    if (!was) {
      plainBoxes[i] = next
      boxes[i] = reactive(next)
      return
    }
    // Only what changed is written: each write redraws the card that reads it.
    if (
      was.column !== next.column ||
      was.position !== next.position ||
      was.left !== next.left ||
      was.top !== next.top ||
      was.width !== next.width ||
      was.height !== next.height
    ) {
      Object.assign(boxes[i], next)
    }
  }

  function showHeights(placed: number): void {
    const columnHeights = laid.sums.map((sum) => Math.max(0, sum - GAP))
    state.placed = placed
    if (!sameNumbers(columnHeights, state.columnHeights)) state.columnHeights = columnHeights
    state.height = Math.max(0, ...columnHeights)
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
    if (state.columns[column]?.[position ?? -1] === undefined || relayoutDue) return
    relayoutDue = true
    schedule(() => {
      relayoutDue = false
      relayout(laid.columns)
    })
  }

  /** Places the items appended since the last lay-out; the number placed. */
  function layoutAppended(): number {
    const list = currentList()
    if (!onlyAppended(list)) {
      const before = laid.columns
      return addedCount(before, relayout(before))
    }
    const from = laid.items.length
    if (list.length === from) return 0
    const columns = laid.columns.map((column) => column.slice())
    const sums = laid.sums.slice()
    const sizes = laid.sizes.slice()
    const width = state.columnWidth
    for (let i = from; i < list.length; i++) {
      sizes[i] = sizeOf(list[i])
      // The shorter column, the left one on a tie, as when placing everything.
      let target = 0
      for (let c = 1; c < sums.length; c++) if (sums[c] < sums[target]) target = c
      drawBox(i, {
        column: target,
        position: columns[target].length,
        left: target * (width + GAP),
        top: sums[target],
        width,
        height: sizes[i] - GAP,
      })
      columns[target].push(i)
      sums[target] += sizes[i]
    }
    laid = { ...laid, columns, sums, items: list.slice(), sizes }
    state.columns = columns
    showHeights(list.length)
    return list.length - from
  }

  /** The view measured the picture of the item at this list position (null: it failed to load). */
  function pictureSettled(index: number, size: { width: number; height: number } | null): void {
    const item = options.list()[index]
    const box = boxes[index]
    if (!item || !box) return
    if (size && size.width > 0 && size.height > 0 && !isLiveRoom(item)) {
      const ratio = size.height / size.width
      const picture = pictureOf(item)
      if (ratios.get(picture) !== ratio) {
        ratios.set(picture, ratio)
        ratioVersions.set(ratios, ratioVersion(ratios) + 1)
      }
    }
    handleViewRender(box.column, box.position)
  }

  /** The item at this list position came into view. */
  function markSeen(index: number): void {
    if (boxes[index]) seen.add(index)
  }

  /** The view measured its width (both columns and the gap between them). */
  function setWidth(totalWidth: number): void {
    if (!(totalWidth > 0)) return
    state.columnWidth = (totalWidth - GAP * (COLUMN_COUNT - 1)) / COLUMN_COUNT
  }

  function toDetail(item: FeedItem): void {
    events.Clicke(item)
  }

  return {
    state,
    boxes,
    viewList,
    init,
    handleViewRender,
    layoutAppended,
    pictureSettled,
    markSeen,
    setWidth,
    toDetail,
  }
}

export type WaterfallModel = ReturnType<typeof createWaterfallModel>

function sameColumns(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  return (
    a.length === b.length &&
    a.every((column, c) => column.length === b[c].length && column.every((i, p) => i === b[c][p]))
  )
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i])
}
