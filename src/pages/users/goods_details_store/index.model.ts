// The pickup store list: the platform's stores with their distance from the customer, 20 a page.
// The chosen store goes back to the opener through the app event "handClick".
import { computed, reactive, ref } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { StorageKeys } from '@/app/keys'
import { storeListApi } from '@/api/merchant'
import type { PickupStore } from '@/api/types/store'
import { usePagedList } from '@/components/pagedList/index.model'
import { Tips } from '@/helpers/tips'

export const STORE_LIMIT = 20

/** A store row as the list shows it. */
export type StoreRow = Pick<
  PickupStore,
  'name' | 'image' | 'phone' | 'address' | 'detailed_address' | 'latitude' | 'longitude'
> &
  Partial<PickupStore>

/** A stored coordinate, or 0 when there is none that reads as a number. */
function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The distance label of a row: "距离 … 千米" with a distance, else "查看地图". */
export function distanceText(store: Pick<PickupStore, 'range'>): string {
  return store.range !== undefined && store.range !== null && store.range !== '' ? `距离${store.range}千米` : '查看地图'
}

export function createStoreListModel(ctx: AppContext) {
  const { platform, events, nav } = ctx

  const position = reactive({ user_latitude: 0, user_longitude: 0 })
  // Finding the position can take the phone many seconds (or wait on a permission prompt): the
  // screen says it is loading meanwhile rather than standing empty.
  const locating = ref(false)

  const paged = usePagedList<StoreRow>({
    limit: STORE_LIMIT,
    // A page shorter than 20 ends the list.
    load: async (page, limit) => {
      try {
        const res = await storeListApi({
          latitude: position.user_latitude || '',
          longitude: position.user_longitude || '',
          page,
          limit,
        })
        const rows = res.data?.list?.list
        return { list: Array.isArray(rows) ? rows : [] }
      } catch (failure) {
        Tips({ title: failure })
        throw failure
      }
    },
  })

  const state = reactive({
    page: computed(() => paged.state.page),
    limit: STORE_LIMIT,
    // A failed page keeps the list busy: it grows no further.
    loading: computed(() => paged.state.loading || paged.state.error),
    loaded: computed(() => paged.state.finished),
    locating: computed(() => locating.value),
    /** The last page failed: the screen offers "重新加载". */
    failed: computed(() => paged.state.error),
    storeList: computed(() => paged.state.list),
    user_latitude: computed(() => position.user_latitude),
    user_longitude: computed(() => position.user_longitude),
  })

  /** One page, unless one is on its way, the last has come or a page failed. */
  function getList(): Promise<void> {
    return paged.loadMore()
  }

  /** Finds the customer's position, keeps it for the other screens, then asks for the list (with it or without). */
  async function selfLocation(): Promise<void> {
    locating.value = true
    try {
      const at = await platform.location.getLocation({ type: 'wgs84' })
      platform.storage.set(StorageKeys.USER_LATITUDE, at.latitude)
      platform.storage.set(StorageKeys.USER_LONGITUDE, at.longitude)
      position.user_latitude = at.latitude
      position.user_longitude = at.longitude
    } catch {
      // Refused or unavailable: the stores come without distances.
    } finally {
      locating.value = false
    }
    await getList()
  }

  /** Asks again for the page that failed. */
  function retry(): Promise<void> {
    return paged.retry()
  }

  /** The store chosen: handed to the opener, and back one screen. */
  function checked(store: StoreRow): void {
    events.emit('handClick', { address: store })
    nav.navigateBack(1)
  }

  function showMaoLocation(store: StoreRow): void {
    void platform.location
      .openLocation({
        latitude: Number(store.latitude),
        longitude: Number(store.longitude),
        name: store.name,
        address: store.address,
      })
      .catch(() => undefined)
  }

  function call(store: StoreRow): void {
    if (store.phone) platform.phone.makePhoneCall(store.phone)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      try {
        position.user_latitude = coordinate(platform.storage.get(StorageKeys.USER_LATITUDE))
        position.user_longitude = coordinate(platform.storage.get(StorageKeys.USER_LONGITUDE))
      } catch {
        // A storage that cannot be read counts as no position.
      }
    },
    onReady() {
      if (position.user_latitude && position.user_longitude) void getList()
      else void selfLocation()
    },
    onReachBottom() {
      void getList()
    },
  }

  return { state, paged, getList, selfLocation, retry, checked, showMaoLocation, call, hooks }
}

export type StoreListModel = ReturnType<typeof createStoreListModel>
