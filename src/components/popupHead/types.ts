// The head of a bottom sheet: its title, and the close icon beside it.

export interface PopupHeadProps {
  title: string
}

export interface PopupHeadEmits {
  (e: 'close'): void
}
