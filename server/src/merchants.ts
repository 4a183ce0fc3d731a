// A merchant as the service reads it: its row, and its scores as the app shows them.

export interface MerchantRow {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_phone: string
  mer_address: string
  /** 0 a shop only, 1 a store that serves bookings, 2 an individual craftsman. */
  appoint_type: 0 | 1 | 2
  is_trader: number
  care_count: number
  /** Tenths of a star. */
  product_score: number
  service_score: number
  postage_score: number
  latitude: number | null
  longitude: number | null
}

/** A score in tenths of a star as "4.8". */
export const scoreText = (tenths: number) => (tenths / 10).toFixed(1)
