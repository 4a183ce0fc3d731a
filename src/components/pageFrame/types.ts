import type { PageInstance } from '@/router/navigator'

export interface PageFrameProps {
  page: PageInstance
  /** The top screen: shown; the others stay mounted but hidden. */
  active: boolean
}
