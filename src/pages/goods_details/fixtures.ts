// A product record for the tests of the product and flash-sale details: the fields neither screen's rules turn on.
import type { ProductDetail } from '@/api/types/product'
import { merchant } from '@/components/merchantCard/fixtures'

export { merchant }

/** The product fields each test names itself (identity, prices, stock, variants) come in `own`. */
export function productRecord(
  own: Pick<
    ProductDetail,
    'product_id' | 'store_name' | 'image' | 'price' | 'ot_price' | 'stock' | 'sales' | 'unit_name' | 'attr' | 'sku'
  > &
    Partial<ProductDetail>,
): ProductDetail {
  return {
    product_type: 0,
    store_info: '',
    slider_image: [own.image],
    video_link: '',
    vip_price: '0.00',
    unique: '',
    is_service: 0,
    product_label: 0,
    content: { content: '<p>介绍</p>' },
    isRelation: false,
    mer_id: 2,
    merchant: merchant(),
    replayData: { count: 0, rate: '100%' },
    priceName: '',
    max_extension: '',
    min_extension: '',
    code_base: `/media/qrcode/${own.product_id}.png`,
    activity: [],
    ...own,
  }
}
