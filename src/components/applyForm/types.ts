import type { ApplyContact, ApplyFormState, CategoriesState } from './index.model'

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

/** What the form reads and calls of an application screen's model. */
export interface ApplyFormScreen {
  state: ApplyFormState
  merchantData: ApplyContact
  extra: { categories: CategoriesState; protocol: string }
  formSubmit: () => unknown
  validateBtn: () => void
  code: () => unknown
  getCaptcha: () => unknown
  bindPickerChange: (index: number) => void
  ChangeIsAgree: () => void
  openProtocol: () => void
  closeProtocol: () => void
  goHome: () => unknown
}

/** The words each application screen puts on the shared form. */
export interface ApplyFormTexts {
  heading: string
  slogan: string
  categoryPlaceholder: string
  submitText: string
  agreementTitle: string
}

export interface ApplyFormViewProps {
  /** The screen's model: the form binds its fields and calls its actions. */
  form: ApplyFormScreen
  texts: ApplyFormTexts
}
