// The empty-state block.

export interface EmptyPageProps {
  /** The text under the picture; "暂无记录" when not given. */
  title?: string
  /** A load failed: a "重新加载" button under the text asks again (the `retry` event). */
  retry?: boolean
}

export interface EmptyPageEmits {
  (e: 'retry'): void
}

export const EMPTY_TITLE = '暂无记录'
export const RETRY_TEXT = '重新加载'
