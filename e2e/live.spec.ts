// The live room as viewers meet it: from a live card of the home feed into the room, the stream
// playing, the product card, following the merchant, chatting between two browsers and a guest,
// the service going away and coming back, a broadcast that ends while watched, and the recharge
// ranking. The journeys that stop the service or move its clock run on a service of their own.
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { loggedIn } from './support/session'
import { freePort } from './support/service'
import { smsCodeFor, uniquePhone } from './support/sms'
import { StorageKeys } from '../src/app/keys'
import { ENDING_AFTER_MS, ENDING_ROOM_NAME, RECHARGE_ROOM_NAME } from '../server/src/db/seed/liveRoom'

const HOME = '/pages/index/index'
const room = (id: number) => `/pages/activity/liveRoom/liveRoom?roomId=${id}`
const screen = (page: Page) => topFrame(page)
const chat = (page: Page) => page.getByTestId('chat')

/** The video's position, to see it move. */
const videoTime = (page: Page) => page.getByTestId('live-video').evaluate((v: HTMLVideoElement) => v.currentTime)

/**
 * Opens the input by its label, which ends in ~, then fills the field whose placeholder lacks it.
 * It returns after the tap on 发送 without waiting for an outcome, because a guest's line is
 * refused; callers check what follows.
 */
async function say(page: Page, text: string) {
  await screen(page).getByText('说一两句吧~').click()
  await screen(page).getByPlaceholder('说一两句吧').fill(text)
  await screen(page).getByRole('button', { name: '发送' }).click()
}

test.describe('a viewer of the home feed', () => {
  test('goes into a live room: the stream plays, the card leads to the product, 关注 toggles', async ({
    page,
    context,
    request,
    scriptErrors,
  }) => {
    await loggedIn(context, request)
    await page.goto(HOME)
    // A room that presents a product: the recharge room has none, and the short room may end meanwhile.
    const card = screen(page)
      .locator('.wfalls .card')
      .filter({ hasNotText: RECHARGE_ROOM_NAME })
      .filter({ hasNotText: ENDING_ROOM_NAME })
      .first()
    // Read before the tap, while the card is still on the screen, to prove that the room opened is
    // the one tapped.
    const name = (await card.locator('.name').textContent())!.trim()
    await card.click()
    await expect(page).toHaveURL(/liveRoom\?roomId=\d+/)
    await expect(screen(page).locator('.room-name')).toHaveText(name)

    // Playing within 5 s: its time moves on.
    await expect.poll(() => videoTime(page), { timeout: 5000 }).toBeGreaterThan(0.5)
    // The second reading starts from wherever playback is, so a single jump to a start position is
    // not enough: from 0.7 the video must pass 1.2.
    const then = await videoTime(page)
    await expect.poll(() => videoTime(page), { timeout: 5000 }).toBeGreaterThan(then + 0.5)

    await expect(chat(page)).toContainText('成功加入直播间')
    await expect(screen(page).getByTestId('viewers')).toHaveText(/^\d+人观看$/)

    await screen(page).getByRole('button', { name: '关注' }).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: '取消' })).toBeVisible()
    // Unfollowing checks the other half of the toggle and leaves the merchant as the test found
    // it, not followed.
    await screen(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('已取消关注')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: '关注' })).toBeVisible()

    // The card was chosen on the screen, so the room's id is known only from the address.
    const id = new URL(page.url()).searchParams.get('roomId')
    // The card bar is expected to present the first product of the list. The room must have one,
    // or reading product_id below throws.
    const presented = (await (await request.get(`/api/broadcast/detail/${id}`)).json()).data.goods_list[0] as {
      product_id: number
      name: string
    }
    await screen(page).locator('.card-bar').click()
    await expect(page).toHaveURL(new RegExp(`goods_details/index\\?id=${presented.product_id}$`))
    // Only presence in the document is required, not visibility, and first() allows the name to
    // occur more than once.
    await expect(screen(page).getByText(presented.name).first()).toBeAttached()
    expect(scriptErrors.list).toEqual([])
  })
})

test.describe('the chat of one room', () => {
  test('a line sent in one browser shows once in both; a guest is refused; both count as viewers', async ({
    browser,
    request,
  }) => {
    const ROOM = 3
    // Taken before anyone joins, as the base for the count after three have.
    const before = (await (await request.get(`/api/broadcast/detail/${ROOM}`)).json()).data.member_count as number
    const contexts: BrowserContext[] = []
    // Each viewer gets a context, and so storage, of their own; a login in one does not log in the
    // others. Waiting for the join line means the viewer is in the room before the next step.
    const open = async (login: boolean) => {
      const context = await browser.newContext()
      contexts.push(context)
      if (login) await loggedIn(context, request)
      const page = await context.newPage()
      await page.goto(room(ROOM))
      await expect(chat(page)).toContainText('成功加入直播间')
      return page
    }
    const [a, b, guest] = [await open(true), await open(true), await open(false)]
    const after = (await (await request.get(`/api/broadcast/detail/${ROOM}`)).json()).data.member_count as number
    // At least, not exactly: other viewers may enter the same room meanwhile. From 5 before, 8 or
    // more is accepted.
    expect(after).toBeGreaterThanOrEqual(before + 3)

    // The time makes the line unique, so lines already in the room cannot disturb the count of
    // one.
    const line = `大家好 ${Date.now()}`
    await say(a, line)
    await expect(a.getByText('发送成功!')).toBeVisible()
    // The guest is checked as well: reading the chat needs no login, only sending does.
    for (const p of [a, b, guest]) await expect(chat(p).getByText(line)).toHaveCount(1)
    // A moment later it is still there once.
    await b.waitForTimeout(500)
    // The earlier check passes the instant one copy is there; only a second look after a pause can
    // catch a copy that arrives late.
    await expect(chat(b).getByText(line)).toHaveCount(1)

    await say(guest, '我是游客')
    await expect(guest.getByRole('dialog')).toContainText('请先登录')
    // Checked after the guest's dialog has appeared, so the refusal has already taken place when
    // the other viewer's chat is read.
    await expect(chat(a).getByText('我是游客')).toHaveCount(0)
    for (const c of contexts) await c.close()
  })
})

// ---- a service of the journey's own, that it may stop, start again and set the clock of

interface OwnService {
  /**
   * Stays the same across restarts, because the port is chosen once; an open page can therefore
   * reconnect to it.
   */
  url: string
  stop(): Promise<void>
  /**
   * Resolves once the service reports that it listens. The given variables are applied last and
   * win over the defaults.
   */
  start(env?: Record<string, string>): Promise<void>
  /**
   * Collects the output of each run of this service; the login helper reads the SMS code from it.
   */
  logFile: string
}

/**
 * Gives a journey a service with its own port, database, uploads and log in a temporary directory,
 * so stopping it or moving its clock does not disturb tests on the shared one. It is returned
 * already running; the caller must stop it before disposing of it.
 */
async function ownService(): Promise<OwnService & { dispose(): void }> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const dir = mkdtempSync(join(tmpdir(), 'velmora-live-'))
  const port = await freePort()
  const logFile = join(dir, 'service.log')
  const log = createWriteStream(logFile, { flags: 'a' })
  // Shared by start and stop: the process most recently spawned, which is the one stop ends.
  let child: ChildProcess | undefined
  const service = {
    url: `http://127.0.0.1:${port}`,
    logFile,
    async start(env: Record<string, string> = {}) {
      // The database path does not change between starts, so a restart finds the data of the run
      // before. As detached, the process leads a group of its own, which stop relies on to end tsx
      // together with whatever it spawned.
      const proc = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(port),
          VELMORA_DB: join(dir, 'velmora.db'),
          VELMORA_UPLOAD_DIR: join(dir, 'uploads'),
          VELMORA_STATIC_DIR: process.env.VELMORA_STATIC_DIR ?? 'dist',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      })
      // Stored before the wait for readiness, so stop can end a process that never got ready.
      child = proc
      // Without end: false, the first output to close would end the log, and the other output or
      // the next run could no longer write to it.
      proc.stdout?.pipe(log, { end: false })
      proc.stderr?.pipe(log, { end: false })
      await new Promise<void>((ready, fail) => {
        let seen = ''
        const timer = setTimeout(() => fail(new Error('service did not start:\n' + seen)), 30_000)
        proc.stdout?.on('data', (chunk: Buffer) => {
          // Output is gathered, not tested piece by piece, because the phrase may be split over
          // two chunks. The same text goes into the error if 30 seconds pass without it.
          seen += chunk.toString()
          if (seen.includes('listening on')) {
            clearTimeout(timer)
            ready()
          }
        })
      })
    },
    stop: () =>
      new Promise<void>((done) => {
        const proc = child
        if (!proc || proc.exitCode !== null || proc.pid === undefined) return done()
        // Attached before the signal is sent, so the exit cannot slip by unseen. Resolving only
        // then means a following start finds the port and the database released.
        proc.once('exit', () => done())
        // The negative number addresses the whole process group; signalling tsx alone could leave
        // its child running.
        process.kill(-proc.pid, 'SIGTERM')
      }),
    // Removes the database, uploads and log, so the service must have stopped by then. force
    // accepts a directory that is already gone.
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  }
  await service.start()
  return service
}

/** Logs a fresh customer in on the journey's own service and hands the session to the context. */
async function logInOn(service: OwnService, context: BrowserContext): Promise<void> {
  const phone = uniquePhone()
  const post = (path: string, data: object) =>
    fetch(service.url + '/api/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    }).then((r) => r.json() as Promise<{ status: number; data: { token: string; exp: number; user: { uid: number } } }>)
  // This makes the service issue the code, so it must come before the log is searched for one.
  await post('auth/verify', { phone, type: 'login', key: '', code: '' })
  // The log file is named explicitly, because the code is written by this service and not by the
  // shared one.
  const code = await smsCodeFor(phone, { logFile: service.logFile })
  const answer = await post('auth/mobile', { phone, sms_code: code, spread: '' })
  expect(answer.status).toBe(200)
  // The shape the app keeps under its session key. The answer's exp is turned from seconds into
  // milliseconds: 1700000000 becomes 1700000000000.
  const session = {
    token: answer.data.token,
    expiresAt: answer.data.exp * 1000,
    uid: answer.data.user.uid,
    userInfo: answer.data.user,
  }
  // Runs before the page's own scripts on each load in this context, so the app starts out logged
  // in. It must be called before the first goto. The key and session go in as an argument, since
  // the function runs in the browser and cannot see variables here.
  await context.addInitScript(([key, s]) => localStorage.setItem(key, JSON.stringify(s)), [
    StorageKeys.SESSION,
    session,
  ] as const)
}

test.describe('a viewer while the service goes away', () => {
  // Two starts may take up to 30 seconds each, before counting the steps in the room.
  test.setTimeout(90_000)

  test('is told, and reconnecting joins again without doubled lines', async ({ browser }) => {
    const service = await ownService()
    // The base address sends relative paths such as room(1) to the journey's own service.
    const context = await browser.newContext({ baseURL: service.url })
    try {
      await logInOn(service, context)
      const page = await context.newPage()
      await page.goto(room(1))
      await expect(chat(page).getByText('成功加入直播间')).toHaveCount(1)

      await service.stop()
      await expect(page.getByRole('dialog')).toContainText('连接断开，是否重新连接')
      // The service must be up again before 是 is tapped, or reconnecting would find nothing to
      // reach.
      await service.start()
      await page.getByRole('dialog').getByRole('button', { name: '是' }).click()
      // The first join line stays and the new join adds a second, so two means joined exactly once
      // more.
      await expect(chat(page).getByText('成功加入直播间')).toHaveCount(2)
      // One prompt for the one lost connection.
      await expect(page.getByRole('dialog')).toHaveCount(0)

      const line = `回来了 ${Date.now()}`
      await say(page, line)
      await expect(chat(page).getByText(line)).toHaveCount(1)
      await page.waitForTimeout(500)
      // Looks again after a pause, as a connection left over from before the break could deliver
      // the line a second time.
      await expect(chat(page).getByText(line)).toHaveCount(1)
    } finally {
      // The order matters: the page goes first, then the service, and its directory last, when
      // nothing writes there any more.
      await context.close()
      await service.stop()
      service.dispose()
    }
  })
})

test.describe('a broadcast that ends while watched', () => {
  test.setTimeout(90_000)

  test('shows one 直播已结束，点击退出。, closing it returns home, and the room asks nothing more', async ({
    browser,
  }) => {
    const service = await ownService()
    // Seeded now; started again with the clock moved on, so the short room ends some 25 s in.
    await service.stop()
    // The room ends ENDING_AFTER_MS after seeding. Were that 600000, the offset would be 575000,
    // leaving 25000 ms less the time since seeding. Login and the way into the room must fit in
    // that.
    await service.start({ VELMORA_CLOCK_OFFSET_MS: String(ENDING_AFTER_MS - 25_000) })
    const context = await browser.newContext({ baseURL: service.url })
    try {
      await logInOn(service, context)
      const page = await context.newPage()
      const roomCalls: string[] = []
      page.on('request', (r) => {
        if (/\/api\/broadcast\/detail\//.test(r.url())) roomCalls.push(r.url())
      })
      await page.goto(HOME)
      await screen(page).locator('.wfalls .card', { hasText: ENDING_ROOM_NAME }).click()
      await expect(screen(page).locator('.room-name')).toHaveText(ENDING_ROOM_NAME)

      // The 45 seconds cover the rest of the broadcast and leave room for the page to learn of its
      // end.
      await expect(page.getByRole('dialog')).toContainText('直播已结束，点击退出。', { timeout: 45_000 })
      await expect(page.getByRole('dialog')).toHaveCount(1)
      await page.getByRole('dialog').getByRole('button').click()
      await expect(page).toHaveURL(/\/pages\/index\/index/)
      // Counted once the home screen is reached; any request for room details in the next 11
      // seconds, such as from a timer still running, would raise the number.
      const asked = roomCalls.length
      await page.waitForTimeout(11_000)
      expect(roomCalls.length).toBe(asked)
      await expect(page.getByRole('dialog')).toHaveCount(0)
    } finally {
      await context.close()
      await service.stop()
      service.dispose()
    }
  })
})

test.describe('排行榜', () => {
  test('shows the podium, my row and pages of the ranking to its end', async ({ page, context, request }) => {
    await loggedIn(context, request)
    // Only the total is wanted, so a page of one row is enough.
    const total = (await (await request.get('/api/user/recharge_list?page=1&limit=1')).json()).data.count as number
    expect(total).toBeGreaterThan(15)
    await page.goto(room(1))
    await screen(page).getByRole('button', { name: '排行榜' }).click()
    await expect(page).toHaveURL(/liveBroadcast\/index/)

    const podium = screen(page).getByTestId('podium')
    await expect(podium.locator('.place')).toHaveCount(3)
    // The winner stands second in the document, in the middle of the podium, so first() on the
    // next line is not the winner's place.
    await expect(podium.locator('.place').nth(1)).toHaveAttribute('aria-label', '第一名')
    await expect(podium.locator('.name').first()).not.toHaveText('虚位以待')
    await expect(screen(page).getByTestId('my-rank')).toContainText('我的排名')
    await expect(screen(page).getByTestId('my-rank')).toContainText('未上榜')
    await expect(screen(page).getByText('观众信息')).toBeVisible()

    const rows = screen(page).getByTestId('rank-rows').locator('.row')
    await expect(rows.first()).toBeVisible()
    // Each round brings the last row into view, scrolls on and gives the next page 300 ms to
    // arrive. Ten rounds at most: if the list stops growing, the loop ends and the count below
    // reports the shortfall.
    for (let i = 0; i < 10 && (await rows.count()) < total; i++) {
      await rows.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(300)
    }
    await expect(rows).toHaveCount(total)
    await expect(screen(page).getByText('没有更多了')).toBeVisible()
  })
})
