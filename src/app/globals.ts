// AppGlobals: the launch settings, filled once from getconfig.

export interface AppGlobals {
  spid: number
  code: number
  isLogin: boolean
  userInfo: Record<string, unknown>
  MyMenus: unknown[]
  balance_func_status: number | string
  recharge_switch: number | string
  store_user_min_recharge: number | string
  yue_pay_status: number | string
  routine_logo: string
  site_logo: string
  site_name: string
  fid: string
  uid: string | number
  sys_intention_agree?: string
  mer_intention_open?: number | string
  /** 1 hides the merchant block of product detail. */
  hide_mer_status?: number | string
}

/** The fields copied from the getconfig answer, in the order they are copied. */
export const CONFIG_FIELDS = [
  'balance_func_status',
  'recharge_switch',
  'routine_logo',
  'site_logo',
  'site_name',
  'store_user_min_recharge',
  'yue_pay_status',
  'sys_intention_agree',
  'mer_intention_open',
  'hide_mer_status',
] as const satisfies readonly (keyof AppGlobals)[]

export function createAppGlobals(): AppGlobals {
  return {
    spid: 0,
    code: 0,
    isLogin: false,
    userInfo: {},
    MyMenus: [],
    balance_func_status: 0,
    recharge_switch: 0,
    store_user_min_recharge: 0,
    yue_pay_status: 0,
    routine_logo: '',
    site_logo: '',
    site_name: '',
    fid: '',
    uid: '',
  }
}
