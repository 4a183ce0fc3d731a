// The empty-state block.

export interface EmptyPageProps {
  /** The text under the picture; "暂无记录" when not given. */
  title?: string
}

export const EMPTY_TITLE = '暂无记录'
