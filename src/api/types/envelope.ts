// The envelope of every answer of the service.

export interface ServerResponse<T = unknown> {
  /** 200 on success; 410000, 410001, 410002, 40000: a login is needed; 501: the site is closed. */
  status: number
  data: T
  message: string
  msg?: string
}

/** Status codes of the envelope. */
export const Status = {
  OK: 200,
  SITE_CLOSED: 501,
  /** No token, or a token the service does not know. */
  LOGIN_REQUIRED: 410000,
  /** The token has expired. */
  LOGIN_EXPIRED: 410001,
  /** The account behind the token is gone or blocked. */
  LOGIN_INVALID: 410002,
  LOGIN_OTHER: 40000,
  /** The account has no phone number bound yet (the screens that need one offer to bind it). */
  PHONE_UNBOUND: 410200,
} as const

export const LOGIN_STATUSES: readonly number[] = [
  Status.LOGIN_REQUIRED,
  Status.LOGIN_EXPIRED,
  Status.LOGIN_INVALID,
  Status.LOGIN_OTHER,
]
