export interface ApplyDoneEmits {
  (e: 'home'): void
}

export interface ApplyAgreementProps {
  show: boolean
  title: string
  html: string
}

export interface ApplyAgreementEmits {
  (e: 'close'): void
}
