// Products, shops and live room details: the operations of src/api/store.ts and the forms of
// their answers.
import type { MerchantDetail, MerchantProductRow } from '../appoint'
import type {
  Brand,
  BrandQuery,
  FeaturedPage,
  MerchantInfo,
  ProductListPage,
  ProductListQuery,
  ShopCategory,
  ShopSearchQuery,
  ShopSearchRow,
} from '../catalogue'
import type { LiveRoomDetail } from '../live'
import type { ListPage } from '../orderDetail'
import type { ProductCodeAnswer, ProductDetail, RecommendProduct } from '../product'
import type { ReviewPage } from '../review'
import type { BagRecommendAnswer, GiftBag } from '../spread'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record, scalar } from '../shapes'
import { productDetail } from './productDetail'

/**
 * Holds read-only lookups: every entry is a GET, and bagRecommend is the one marked 'login' while
 * the others are 'open'. Each key returns in storeShapes with the run-time form of its answer, so
 * the two tables change together. Shop info, shop detail and shop products are separate calls that
 * each carry :id in the path, with different answer types. The hot list is chosen by :kind in the
 * path, not by a query field. In getReplyList type may be left out, but page and limit may not.
 */
export const storeOperations = {
  getProductDetail: op<{ answer: ProductDetail }>()('GET', 'store/product/detail/:id', 'open'),
  getProductCode: op<{ query: { type: string }; answer: ProductCodeAnswer }>()(
    'GET',
    'store/product/qrcode/:id',
    'open',
  ),
  getReplyList: op<{ query: { page: number; limit: number; type?: number }; answer: ReviewPage }>()(
    'GET',
    'store/product/reply/lst/:id',
    'open',
  ),
  getProductslist: op<{ query: ProductListQuery; answer: ProductListPage }>()('GET', 'store/product/lst', 'open'),
  getBrandList: op<{ query: BrandQuery; answer: Brand[] }>()('GET', 'store/product/brand/lst', 'open'),
  getSearchKeyword: op<{ answer: string[] }>()('GET', 'store/product/hot_keyword', 'open'),
  getMerchantList: op<{ query: ShopSearchQuery; answer: ListPage<ShopSearchRow> }>()(
    'GET',
    'store/merchant/lst',
    'open',
  ),
  getMerchantInfo: op<{ answer: MerchantInfo }>()('GET', 'store/merchant/info/:id', 'open'),
  getProductHot: op<{ query: { page: number; limit: number }; answer: ListPage<RecommendProduct> }>()(
    'GET',
    'store/product/recommend/lst',
    'open',
  ),
  getGroomList: op<{ query: { page: number; limit: number }; answer: FeaturedPage }>()(
    'GET',
    'store/product/hot/:kind',
    'open',
  ),
  getCategoryList: op<{ answer: ShopCategory[] }>()('GET', 'store/product/category/lst', 'open'),
  bagRecommend: op<{ answer: BagRecommendAnswer }>()('GET', 'store/product/bag/recommend', 'login'),
  productBag: op<{ query: { page: number; limit: number }; answer: ListPage<GiftBag> }>()(
    'GET',
    'store/product/bag',
    'open',
  ),
  getMerchantDetail: op<{ answer: MerchantDetail }>()('GET', 'store/merchant/detail/:id', 'open'),
  merchantProduct: op<{ query: Loose; answer: ListPage<MerchantProductRow> }>()(
    'GET',
    'store/merchant/product/lst/:id',
    'open',
  ),
  getroomDetial: op<{ query: { type?: string }; answer: LiveRoomDetail }>()('GET', 'broadcast/detail/:id', 'open'),
} as const

/**
 * Three pages are nullable as a whole: getProductslist, getProductHot and merchantProduct.
 * getMerchantList and productBag are pages that are not. getReplyList and getGroomList also take
 * page and limit, yet do not use pageOf, because their rows come beside something else: stat for
 * reviews, banner for the featured list. The product detail form is imported from its own module,
 * so an edit there changes getProductDetail here. Keywords and licence are lists of plain values,
 * hence scalar instead of record.
 */
export const storeShapes: ShapesOf<typeof storeOperations> = {
  getProductDetail: productDetail,
  getProductCode: record,
  getReplyList: obj({ list: list(obj({ pics: list(any) })), stat: record }),
  getProductslist: nullable(pageOf(record)),
  getBrandList: list(record),
  getSearchKeyword: list(scalar),
  getMerchantList: pageOf(obj({ recommend: list(any) })),
  getMerchantInfo: obj({ licence: list(scalar) }),
  getProductHot: nullable(pageOf(obj({ merchant: record }))),
  getGroomList: obj({ banner: list(record), list: list(record) }),
  getCategoryList: list(record),
  bagRecommend: obj({ list: list(obj({ merchant: record })), menus: list(record) }),
  productBag: pageOf(obj({ merchant: record })),
  getMerchantDetail: record,
  merchantProduct: nullable(pageOf(record)),
  getroomDetial: obj({ live_link: record, goods_list: list(record), recharge: record }),
}
