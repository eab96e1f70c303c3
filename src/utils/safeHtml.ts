// The one way markup reaches v-html: scripts, event-handler attributes and script URLs are
// stripped, so neither server markup nor packaged texts can run code in the app.
import DOMPurify from 'dompurify'

export function safeHtml(markup: string | null | undefined): string {
  if (!markup) return ''
  return DOMPurify.sanitize(markup)
}
