/*
 * Drives the referral poster model through fakes of the network, canvas, album and WeChat. `open`
 * registers two banners and the member, then fires `onLoad`, which starts composing without being
 * awaited; a test can therefore look at the loading state first and at the finished posters after
 * `settle`. The remaining cases cover the share link, a failed drawing with its retry, and a
 * visitor without a login.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { FAKE_ORIGIN } from '@/platform/fake'
import { createUserSpreadCodeModel, FETCHING, SAVED, SHARE_EVENTS, shareLink } from './index.model'

useFakeTimers()

/**
 * The pictures are paths without an origin, so the expectations can show that the model puts the
 * service's origin in front.
 */
const BANNERS = [
  { id: 1, title: '好物分享', pic: '/media/picture/spread-poster-1.svg' },
  { id: 2, title: '上门服务', pic: '/media/picture/spread-poster-2.svg' },
]

function open(options: { weixin?: boolean } = {}) {
  const t = createTestApp({ login: { uid: 12 }, weixin: options.weixin })
  t.platform.http.reply('GET user/spread_banner', ok(BANNERS))
  t.platform.http.reply('GET user', ok({ uid: 12, nickname: '林小满', avatar: '' }))
  const m = createUserSpreadCodeModel(t.ctx)
  m.hooks.onLoad?.({})
  return { ...t, m }
}

describe('the referral poster', () => {
  it('draws the member\'s code on every background, under "获取中", and saves the poster shown', async () => {
    const { m, platform } = open()
    // No `settle` is needed here: the loading line is raised before the model's first await.
    expect(platform.ui.loading).toMatchObject({ visible: true, title: FETCHING, mask: true })
    await settle()
    expect(platform.ui.loading.visible).toBe(false)
    expect(platform.canvas.drawings).toHaveLength(2)
    // Each drawing lays the downloaded background and the code over it.
    const [first] = platform.canvas.drawings
    expect(first.layers[0]).toMatchObject({ kind: 'image', src: 'blob:fake/1' })
    // The code is the last layer, so no other part of the poster can cover it.
    expect(first.layers.at(-1)).toMatchObject({ kind: 'image', src: expect.stringMatching(/^data:image\/svg\+xml/) })
    expect(platform.http.downloads).toEqual(BANNERS.map((b) => FAKE_ORIGIN + b.pic))

    await m.savePosterPath()
    m.bindchange(1)
    // The first save keeps poster 0 and this one poster 1, so the saved paths must equal the
    // posters in list order.
    await m.savePosterPath()
    // Always the composed poster of the record shown, never the bare background.
    expect(platform.media.saved.map((s) => s.path)).toEqual(m.state.spreadList.map((p) => p.poster))
    expect(platform.media.saved.every((s) => s.path.startsWith('data:image/png'))).toBe(true)
    expect(platform.ui.lastToast()).toBe(SAVED)
  })

  it("links to the home screen on the app's own origin with the member as referrer", () => {
    // The origin's closing slash is dropped before the path is joined, otherwise the address would
    // hold "//pages".
    expect(shareLink('https://shop.example.com/', 12)).toBe('https://shop.example.com/pages/index/index?spread=12')
  })

  it('registers the share inside WeChat with a full link and a picture another phone can load', async () => {
    const { platform } = open({ weixin: true })
    await settle()
    expect(platform.wechat.shares).toEqual([
      {
        events: SHARE_EVENTS,
        record: {
          desc: '分销海报',
          title: '林小满-分销海报',
          link: `${FAKE_ORIGIN}/pages/index/index?spread=12`,
          imgUrl: FAKE_ORIGIN + BANNERS[0].pic,
        },
      },
    ])
  })

  it('shows a retry when a poster cannot be drawn, and saves nothing', async () => {
    const { m, platform } = open()
    // Setting this after `open` is early enough, because drawing waits for the banner and member
    // replies, which arrive during `settle`.
    platform.canvas.drawFails = true
    await settle()
    expect([m.state.spreadList.length, m.state.loadError !== '', platform.ui.loading.visible]).toEqual([0, true, false])
    // With no poster composed, `state.poster` is empty and saving returns before it reaches the
    // album.
    await m.savePosterPath()
    expect(platform.media.saved).toEqual([])
    platform.canvas.drawFails = false
    await m.userSpreadBannerList()
    expect(m.state.poster).toBe(m.state.spreadList[0].poster)
  })

  it('sends a visitor without a login to the login screen', () => {
    const t = createTestApp({ login: false })
    createUserSpreadCodeModel(t.ctx).hooks.onLoad?.({})
    // The login check comes before the load, so not one request goes out.
    expect(t.platform.http.calls).toHaveLength(0)
    expect(t.nav.calls.at(-1)).toMatchObject({ url: expect.stringContaining('login') })
  })
})
