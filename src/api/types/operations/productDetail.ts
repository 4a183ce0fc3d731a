// A product's detail as its screen reads it: the store's product and the flash sale's are one form.
import { any, list, obj, record, scalar } from '../shapes'

export const productDetail = obj({
  slider_image: list(scalar),
  content: record,
  merchant: obj({ recommend: list(record) }),
  replayData: record,
  attr: list(obj({ attr_values: list(any) })),
  sku: record,
  activity: list(record),
})
