// Looking up demo catalogue rows in tests by what a person sees of them.
import type { DB } from '../db'

/** The id of the ordinary product of that name. */
export function productIdOf(db: DB, name: string): number {
  const id = db.prepare('SELECT product_id FROM products WHERE store_name = ? AND product_type = 0').pluck().get(name)
  if (typeof id !== 'number') throw new Error(`no product named ${name}`)
  return id
}

/** The id of the flash sale of that product in the slot starting at `hour`. */
export function saleIdOf(db: DB, name: string, hour: number): number {
  const id = db
    .prepare(
      `SELECT p.product_id FROM products p JOIN seckill_times t ON t.id = p.seckill_time_id
       WHERE p.store_name = ? AND p.product_type = 1 AND t.start_time = ?`,
    )
    .pluck()
    .get(name, hour)
  if (typeof id !== 'number') throw new Error(`no ${hour}:00 sale of ${name}`)
  return id
}

/** The unique id of a product's variant by its values ("" without attributes). */
export function uniqueOf(db: DB, productId: number, sku: string): string {
  const unique = db
    .prepare('SELECT unique_id FROM product_variants WHERE product_id = ? AND sku = ?')
    .pluck()
    .get(productId, sku)
  if (typeof unique !== 'string') throw new Error(`product ${productId} has no variant "${sku}"`)
  return unique
}

export const MUG = '北欧简约陶瓷马克杯'
export const SHOES = '轻跑透气运动鞋'
export const EARBUDS = '无线降噪蓝牙耳机'
export const COFFEE = '手工冷萃咖啡液 12颗装'
export const SCARF = '羊毛混纺格纹围巾'
export const AIRCON = '空调深度清洗'
export const LOCK = '上门开锁换锁'
export const NAILS = '到店美甲·纯色款'
export const AIRFRYER = '家用空气炸锅 5L'
