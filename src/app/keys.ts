// Every key the app keeps in the phone's storage or in the shared Cache, in one place.

/** Persistent key-value storage. */
export const StorageKeys = {
  SUBSCRIBE_MESSAGE: 'SUBSCRIBE_MESSAGE',
  USER_LATITUDE: 'user_latitude',
  USER_LONGITUDE: 'user_longitude',
  /** The held login (token, expiry, user id, user record), so a reload keeps it. */
  SESSION: 'velmora_session',
  /** The words this phone searched the shop for, newest first. */
  SEARCH_HISTORY: 'search_history',
} as const

/** Keys of the shared Cache. */
export const CacheKeys = {
  SPREAD: 'spread',
  LOGIN_BACK_URL: 'login_back_url',
} as const
