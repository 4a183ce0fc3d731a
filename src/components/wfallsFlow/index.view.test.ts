/*
 * Mounts the waterfall in a test app whose screen is worked by hand: `setNear` says which watched
 * elements are near, and `drawFrame` runs a frame. Cards appear in two stages: their run, a
 * `.band` element, comes near, and the following frames draw its cards. Pictures wait for a
 * further watch on the card itself. So a test lets the mount settle for a tick, brings bands near
 * and draws frames before it looks for cards.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import type { FeedItem } from '@/api/types/feed'
import { LAZY_MARGIN } from '@/components/lazyImage/types'
import { article, liveRoom } from './fixtures'
import WfallsFlow from './index.vue'
import { CARDS_PER_FRAME } from './pace'
import type { WaterfallApi } from './types'

function setup(items: FeedItem[]) {
  const t = createTestApp()
  const list = reactive<FeedItem[]>(items)
  const wrapper = mount(WfallsFlow, { props: { list } })
  const api = wrapper.vm as unknown as WaterfallApi
  /** Draws frames until no card waits to be drawn. */
  const drawFrames = async () => {
    // Pending Vue updates may be what asks for a frame, so they run before the waiting frames are
    // counted.
    await nextTick()
    // The count is read again after each frame, because drawing one may ask for another. A view
    // that never stopped asking would keep this loop from ending.
    while (t.platform.screen.framesWaiting > 0) {
      t.platform.screen.drawFrame()
      await nextTick()
    }
  }
  /** Brings the runs of cards near the screen (or takes them away), and lets them draw. */
  const runsNear = async (near = true) => {
    // Touches only watches on bands. The picture watches on the cards stay as they were, so a test
    // decides by itself when pictures load.
    t.platform.screen.setNear(near, (w) => (w.target as HTMLElement).classList.contains('band'))
    await drawFrames()
  }
  return { ...t, list, wrapper, api, runsNear, drawFrames }
}

describe('waterfall view', () => {
  it('shows the items in two columns, each room with its status', async () => {
    const { wrapper, runsNear } = setup([
      liveRoom(1),
      liveRoom(2, { live_status: 102 }),
      liveRoom(3, { live_status: 103, replay_status: 1 }),
      liveRoom(4, { live_status: 103, replay_status: '1' as unknown as number }),
      article(5, { title: '周末探店', author: '小薇', likes_number: 36 }),
    ])
    await nextTick()
    await runsNear()
    const cards = wrapper.findAll('.card')
    expect(new Set(cards.map((c) => c.attributes('data-column')))).toEqual(new Set(['0', '1']))
    // A room's heading is `.name`, an article's `.title`. The '-' stands for a card with no status
    // element, which keeps it apart from a room whose status text is empty, such as room 4.
    const status = Object.fromEntries(
      cards.map((c) => [c.find('.name, .title').text(), c.find('.status').exists() ? c.find('.status').text() : '-']),
    )
    expect(status).toEqual({ 直播间1: '直播中', 直播间2: '预告', 直播间3: '回放', 直播间4: '', 周末探店: '-' })
    expect(cards.filter((c) => c.find('.status.live').exists()).map((c) => c.find('.name').text())).toEqual(['直播间1'])
    const post = cards.find((c) => c.text().includes('周末探店'))!
    expect(post.find('.author').text()).toBe('小薇')
    expect(post.find('.likes').text()).toBe('36')
  })

  it('requests a picture only once its card comes near the screen', async () => {
    const { wrapper, platform, runsNear } = setup([article(1), article(2), article(3)])
    await nextTick()
    await runsNear()
    expect(wrapper.findAll('.card')).toHaveLength(3)
    // The band is near, but the cards' own watches have not been told so yet.
    expect(wrapper.findAll('img')).toHaveLength(0)

    const first = wrapper.findAll('.card')[0].element
    // Matches by margin as well as by element, so a watch on this card with another margin is left
    // alone.
    platform.screen.setNear(true, (w) => w.target === first && w.margin === LAZY_MARGIN)
    await nextTick()
    expect(wrapper.findAll('img.cover-img').map((i) => i.attributes('src'))).toEqual(['/media/cover/1.svg'])
    expect(wrapper.findAll('img.avatar').map((i) => i.attributes('src'))).toEqual(['/media/avatar/1.svg'])

    // Leaving the screen again does not take it away, and the watch has stopped.
    platform.screen.setNear(false, (w) => w.target === first)
    await nextTick()
    expect(wrapper.findAll('img.cover-img')).toHaveLength(1)
    // The picture staying does not show that watching ended, so the record of watches is checked
    // as well.
    expect(platform.screen.watches.filter((w) => w.target === first && w.margin === LAZY_MARGIN && !w.stopped)).toEqual(
      [],
    )
  })

  it('reports finishLoad after every lay-out asked for, also when nothing was added; a tap reports the item', async () => {
    const { wrapper, api, list, runsNear } = setup([article(1), article(2)])
    api.init()
    await nextTick()
    await runsNear()
    list.push(article(3))
    api.handleViewRender()
    // A second call within the same tick is not merged with the first: it finds nothing new and
    // reports 0.
    api.handleViewRender()
    await nextTick()
    await runsNear()
    // One entry per call: 2 from `init`, 1 for the append, 0 for the repeat. Mounting adds no
    // entry of its own.
    expect(wrapper.emitted('finishLoad')).toEqual([[2], [1], [0]])
    expect(wrapper.findAll('.card')).toHaveLength(3)

    await wrapper
      .findAll('.card')
      .find((c) => c.text().includes('文章2'))!
      .trigger('click')
    expect(wrapper.emitted('Clicke')).toEqual([[article(2)]])
  })

  it('draws the cards of a run only while it is near the screen', async () => {
    // A run holds ten items, so 25 items make bands of 10, 10 and 5, the last with items 21 to 25.
    const items = Array.from({ length: 25 }, (_, i) => article(i + 1))
    const { wrapper, platform, runsNear, drawFrames } = setup(items)
    await nextTick()
    const bands = wrapper.findAll('.band')
    expect(bands).toHaveLength(3)
    expect(wrapper.findAll('.card')).toHaveLength(0)

    platform.screen.setNear(true, (w) => w.target === bands[2].element)
    await drawFrames()
    expect(wrapper.findAll('.card').map((c) => c.find('.title').text())).toEqual([
      '文章21',
      '文章22',
      '文章23',
      '文章24',
      '文章25',
    ])
    await runsNear(false)
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })
})

describe('waterfall drawing over frames', () => {
  const titles = (wrapper: ReturnType<typeof setup>['wrapper']) => wrapper.findAll('.card .title').map((c) => c.text())

  it('draws a few cards per frame, the runs in list order, and drops what a run that left still waited for', async () => {
    const items = Array.from({ length: 15 }, (_, i) => article(i + 1))
    const { wrapper, platform } = setup(items)
    await nextTick()
    const [first, second] = wrapper.findAll('.band').map((b) => b.element)
    platform.screen.setNear(true, (w) => w.target === first || w.target === second)
    await nextTick()
    // Coming near only queues the cards; the first ones appear with the next frame.
    expect(wrapper.findAll('.card')).toHaveLength(0)

    const drawn: number[] = []
    for (let k = 0; k < 3; k++) {
      platform.screen.drawFrame()
      await nextTick()
      drawn.push(wrapper.findAll('.card').length)
    }
    // For the next step, three frames must leave part of the first run's ten cards undrawn, which
    // holds while CARDS_PER_FRAME is 3 or less. At 4, twelve cards would be drawn and the first
    // run would already be whole.
    expect(drawn).toEqual([CARDS_PER_FRAME, 2 * CARDS_PER_FRAME, 3 * CARDS_PER_FRAME])
    expect(titles(wrapper)).toEqual(items.slice(0, 3 * CARDS_PER_FRAME).map((a) => a.title))

    // The first run leaves before it is drawn whole: its cards go, the second run goes on.
    platform.screen.setNear(false, (w) => w.target === first)
    await nextTick()
    while (platform.screen.framesWaiting > 0) {
      platform.screen.drawFrame()
      await nextTick()
    }
    // What remains is the second run, items 11 to 15, drawn to its end although the first run left
    // halfway.
    expect(titles(wrapper)).toEqual(items.slice(10).map((a) => a.title))
  })

  it('draws the cards appended to a run that is near, and stops asking for frames once all are drawn', async () => {
    const { wrapper, list, api, runsNear, drawFrames, platform } = setup([article(1), article(2)])
    await nextTick()
    await runsNear()
    expect(titles(wrapper)).toEqual(['文章1', '文章2'])

    // Six items still fit in the one run of ten, which is already near, so drawing frames is
    // enough and no band has to be brought near again.
    list.push(article(3), article(4), article(5), article(6))
    api.handleViewRender()
    await drawFrames()
    expect(titles(wrapper)).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5', '文章6'])
    expect(platform.screen.framesWaiting).toBe(0)

    // A list replaced by a shorter one keeps no card beyond it.
    list.splice(0, list.length, article(7))
    // A replaced list calls for `init`: the model then starts from empty columns and forgets which
    // positions were seen, while `handleViewRender` would build on the old columns.
    api.init()
    await drawFrames()
    expect(titles(wrapper)).toEqual(['文章7'])
  })
})
