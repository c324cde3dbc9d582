import DOMPurify from 'dompurify'

// <style> would restyle the whole app and a form could post anywhere: both go too.
/** HTML without scripts, event handlers, javascript: links, embedded documents, styles or forms. */
export function sanitizeHtml(html: string): string {
  return html ? DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'] }) : ''
}
