/** What the form reads and calls of its screen's model. */
export interface CodeFormScreen {
  state: { captcha: string; text: string; disabled: boolean }
  code: () => unknown
  editPwd: () => unknown
}
