// The waterfall as the feed screens use it (inside a scrolling page under a block of header
// content), on the browser platform, driven by bench/waterfall.ts through `window.bench`.
import { createApp, defineComponent, h, nextTick, reactive, ref } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.css'
import { createAppContext, installApp } from '@/app/context'
import type { Navigator } from '@/app/navigation'
import type { CommunityArticle, FeedItem } from '@/api/types/feed'
import { createBrowserPlatform } from '@/platform/browser'
import WfallsFlow from '@/components/wfallsFlow/index.vue'
import type { WaterfallApi } from '@/components/wfallsFlow/types'

const nav: Navigator = {
  navigateTo: () => {},
  redirectTo: () => {},
  navigateBack: () => {},
  switchTab: () => {},
  reLaunch: () => {},
  currentUrl: () => '/bench',
  depth: () => 1,
  setTitle: () => {},
}
const pinia = createPinia()
installApp(createAppContext({ platform: createBrowserPlatform(), nav, pinia }))

function post(id: number): CommunityArticle {
  return {
    article_id: id,
    image_input: `/bench-img/cover/${id}.png`,
    title: id % 3 === 0 ? `帖子 ${id}` : `帖子 ${id} 周末去哪儿：城市里的小众咖啡馆与老街散步路线`,
    author_img: `/bench-img/avatar/${id}.png`,
    author: `作者${id % 40}`,
    likes_number: (id * 37) % 500,
  }
}

const list = reactive<FeedItem[]>([])
const flow = ref<WaterfallApi | null>(null)
const scroller = ref<HTMLElement | null>(null)
let finished: ((count: number) => void) | undefined

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))

const Bench = defineComponent({
  setup() {
    return () =>
      h('div', { ref: scroller, class: 'bench-scroll', style: 'height:100dvh;overflow-y:auto;background:#f5f5f5' }, [
        // The screens show their own texts before the feed arrives (fonts are ready by then).
        h('div', { style: 'height:600px;padding:16px;background:linear-gradient(#e93323,#f5f5f5);color:#fff' }, [
          h('h1', { style: 'margin:0;font-size:20px' }, 'Velmora 社区 · 推荐'),
          h('p', '帖子 0123456789 周末去哪儿：城市里的小众咖啡馆与老街散步路线 作者 点赞'),
        ]),
        h('div', { style: 'padding:4px 12px' }, [
          h(WfallsFlow, {
            ref: flow,
            list,
            onFinishLoad: (count: number) => finished?.(count),
          }),
        ]),
      ])
  },
})

createApp(Bench).use(pinia).mount('#app')

declare global {
  interface Window {
    bench: typeof bench
  }
}

const bench = {
  /**
   * Appends `n` posts and lays them out; resolves once the cards it brings near are drawn (the
   * waterfall draws a few per frame) and two frames have been drawn with no card added.
   */
  async append(n: number) {
    const start = performance.now()
    const first = list.length
    list.push(...Array.from({ length: n }, (_, i) => post(first + i + 1)))
    const done = new Promise<number>((resolve) => (finished = resolve))
    flow.value?.handleViewRender()
    const laidOut = await done
    await nextTick()
    const cards = () => document.querySelectorAll('.card').length
    for (let still = 0, last = cards(), k = 0; still < 2 && k < 120; k++) {
      await frame()
      const now = cards()
      still = now === last ? still + 1 : 0
      last = now
    }
    return { start, end: performance.now(), laidOut, total: list.length }
  },
  scrollTo(y: number) {
    scroller.value?.scrollTo(0, y)
  },
  scrollHeight: () => scroller.value?.scrollHeight ?? 0,
  scrollTop: () => scroller.value?.scrollTop ?? 0,
  viewportHeight: () => scroller.value?.clientHeight ?? 0,
  /** Top of every card (in the scroll area's content) by post id. */
  cardTops() {
    const area = scroller.value
    if (!area) return {}
    const top = area.getBoundingClientRect().top - area.scrollTop
    const out: Record<number, number> = {}
    for (const card of area.querySelectorAll<HTMLElement>('.card')) {
      const id = Number(/帖子 (\d+)/.exec(card.textContent ?? '')?.[1])
      out[id] = card.getBoundingClientRect().top - top
    }
    return out
  },
  columnHeights: () =>
    (document.querySelector('.wfalls')?.getAttribute('data-column-heights') ?? '').split(' ').map(Number),
}
window.bench = bench
