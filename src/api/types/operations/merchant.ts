// Merchant settlement, following shops, pickup stores: the operations of src/api/merchant.ts and
// the forms of their answers.
import type { ApplyCategory, ApplyVerifyRecord, MerchantApplication } from '../apply'
import type { FollowAnswer } from '../appoint'
import type { StoreListAnswer } from '../store'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, obj, pageOf, record } from '../shapes'

export const merchantOperations = {
  followStore: op<{ answer: FollowAnswer }>()('POST', 'store/merchant/follow/:id', 'login'),
  unfollowStore: op<{ answer: FollowAnswer }>()('POST', 'store/merchant/unfollow/:id', 'login'),
  storeListApi: op<{ query: Loose; answer: StoreListAnswer }>()('GET', 'store/pickup/lst', 'open'),
  merClassifly: op<{ answer: ApplyCategory[] }>()('GET', 'intention/cate', 'open'),
  /** The settlement application's code request ({phone, key, code, type "intention"}). */
  verify: op<{ body: ApplyVerifyRecord; answer: null }>()('POST', 'auth/verify', 'open'),
  create: op<{ body: MerchantApplication; answer: null }>()('POST', 'intention/create', 'login'),
} as const

export const merchantShapes: ShapesOf<typeof merchantOperations> = {
  followStore: record,
  unfollowStore: record,
  storeListApi: obj({ list: pageOf(record) }),
  merClassifly: list(record),
  verify: any,
  create: any,
}
