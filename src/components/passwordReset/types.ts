/** What the reset form reads and calls of its screen's model. */
export interface PasswordResetScreen {
  state: {
    account: string
    captcha: string
    password: string
    text: string
    disabled: boolean
    /** The picture captcha's answer and picture, on a screen that asks for one. */
    codeVal?: string
    codeUrl?: string
    isShowCode?: boolean
  }
  code: () => unknown
  registerReset: () => unknown
  /** Draws a new picture captcha; a screen without one leaves its row out. */
  getCode?: () => unknown
}

/** The words each reset screen puts on the shared form. */
export interface PasswordResetTexts {
  heading: string
  passwordPlaceholder: string
  linkText: string
}
