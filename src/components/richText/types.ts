export interface RichTextProps {
  /** HTML from the service; it is sanitized before it reaches the page. */
  html?: string | null
}
