// The remark and proof photos at the end of a refund form.

export interface RefundNotesProps {
  /** The photos uploaded so far. */
  pics: readonly string[]
  /** The remark field's form name, where the form posts it by name. */
  name?: string
}

export interface RefundNotesEmits {
  (e: 'add'): void
  (e: 'remove', index: number): void
}
