// "签到": the member's points, the reward cycle with its markers, signing in once a day with its
// pop-up, the days signed in, and the latest three sign-ins.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSignConfig, getSignList as fetchSignList, postSignUser, setSignIntegral } from '@/api/points'
import type { SignDay, SignRecord, SignUserRecord } from '@/api/types/points'
import { Add } from '@/helpers/number'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE } from '@/router/links'

export const SIGN_LIST_PAGE = PAGE.userSginList
export const SIGNED_TODAY = '您今日已签到！'
export const LATEST = 3

/** The four digits of a total: "5" → 0, 0, 0, 5; above 9999 its last four. */
export function fourDigits(total: unknown): string[] {
  const n = Math.max(0, Math.trunc(Number(total) || 0))
  return ('000' + String(n)).slice(-4).split('')
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** A day count in Chinese numerals as spoken: 7 "七", 10 "十", 12 "十二", 20 "二十", 105 "一百零五". */
export function chineseNumeral(value: number): string {
  const n = Math.max(0, Math.trunc(value))
  if (n < 10) return NUMERALS[n]
  if (n < 100) {
    const tens = Math.floor(n / 10)
    const ones = n % 10
    return (tens === 1 ? '' : NUMERALS[tens]) + '十' + (ones ? NUMERALS[ones] : '')
  }
  if (n < 1000) {
    const hundreds = Math.floor(n / 100)
    const rest = n % 100
    if (rest === 0) return NUMERALS[hundreds] + '百'
    return (
      NUMERALS[hundreds] +
      '百' +
      (rest < 10 ? '零' + NUMERALS[rest] : rest < 20 ? '一' + chineseNumeral(rest) : chineseNumeral(rest))
    )
  }
  return String(n)
}

/** The cycle position after a sign-in: the next day, or 1 after the cycle's last day. */
export function nextSignIndex(current: number, cycleLength: number): number {
  const next = current + 1
  return next > cycleLength ? 1 : next
}

export function createUserSginModel(ctx: AppContext) {
  const { session } = ctx

  const state = reactive({
    active: false,
    userInfo: {} as Partial<SignUserRecord>,
    signCount: [] as string[],
    signSystemList: [] as SignDay[],
    signList: [] as SignRecord[],
    integral: 0,
    day: '零',
    sign_index: 0,
    /** The member's figures could not be read: the button waits and a retry is offered. */
    loadError: false,
    loaded: false,
    signing: false,
  })

  const view = reactive({
    /** Four boxes, 0 for a missing digit. */
    boxes: computed(() => [0, 1, 2, 3].map((i) => state.signCount[i] ?? '0')),
    showMore: computed(() => state.signList.length >= LATEST),
  })

  async function getUserInfo(): Promise<void> {
    state.loadError = false
    try {
      const res = await postSignUser({ sign: 1 })
      const data = res.data ?? ({} as SignUserRecord)
      state.userInfo = { ...data, integral: parseInt(String(data.integral ?? 0), 10) || 0 }
      state.signCount = fourDigits(data.sum_sgin_day)
      state.sign_index = Number(data.sign_num) || 0
      state.loaded = true
    } catch {
      state.loadError = true
    }
  }

  async function getSignSysteam(): Promise<void> {
    try {
      const res = await getSignConfig()
      state.signSystemList = res.data ?? []
      state.day = chineseNumeral(state.signSystemList.length)
    } catch {
      // Not shown: the cycle stays empty.
    }
  }

  async function getSignList(): Promise<void> {
    try {
      const res = await fetchSignList({ page: 1, limit: LATEST })
      state.signList = res.data ?? []
    } catch {
      // Not shown: the latest records stay as they were.
    }
  }

  function load(): Promise<unknown> {
    return Promise.all([getUserInfo(), getSignSysteam(), getSignList()])
  }

  async function goSign(): Promise<void> {
    if (state.userInfo.is_day_sgin) return Tips({ title: SIGNED_TODAY })
    if (state.signing || !state.loaded) return
    state.signing = true
    const before = Number(state.userInfo.sum_sgin_day) || 0
    try {
      const res = await setSignIntegral()
      const gained = Number(res.data?.integral) || 0
      state.active = true
      state.integral = gained
      state.sign_index = nextSignIndex(state.sign_index, state.signSystemList.length)
      state.signCount = fourDigits(before + 1)
      state.userInfo.sum_sgin_day = before + 1
      state.userInfo.is_day_sgin = true
      state.userInfo.integral = Add(state.userInfo.integral ?? 0, gained)
      void getSignList()
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.signing = false
    }
  }

  function close(): void {
    state.active = false
  }

  function goSignList(): void {
    Tips(SIGN_LIST_PAGE)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      void load()
    },
  }

  return { state, view, getUserInfo, getSignSysteam, getSignList, load, goSign, close, goSignList, hooks }
}

export type UserSginModel = ReturnType<typeof createUserSginModel>
