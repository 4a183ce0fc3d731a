import type { ApplyFormState, CategoriesState } from './index.model'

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

export interface ApplyFormViewProps {
  /** The shared form's state as the model holds it. */
  state: ApplyFormState
  categories: CategoriesState
  heading: string
  slogan: string
  categoryPlaceholder: string
  submitText: string
  agreementTitle: string
  protocol: string
}
