// The applications to join the platform: as an individual craftsman (`craftsman`) or as a
// merchant (`create`), and the categories the merchant form offers (`merClassifly`).

/** A category of the application forms' pickers. */
export interface ApplyCategory {
  category_name: string
  merchant_category_id: number
}

/** The code request of the application forms; `key` and `code` answer a picture captcha. */
export interface ApplyVerifyRecord {
  phone: string
  key: string
  code: string
  type: 'crafts' | 'intention'
}

/** `craftsman`: the craftsman's application. */
export interface CraftsmanApplication {
  phone: string
  mer_name: string
  name: string
  sfz_number: string
  /** The SMS code sent to `phone`. */
  code: string
  merchant_category_id: number | string
  images: string[]
  face_thumb: string
}

/** `create`: the merchant's application; `images` are addresses of the applicant's own uploads. */
export interface MerchantApplication {
  phone: string
  mer_name: string
  name: string
  code: string
  merchant_category_id: number | string
  images: string[]
}
