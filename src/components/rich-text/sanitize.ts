import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Links leave the app only for the web: other schemes (tel:, mailto:, app schemes) and
// relative targets, which would move the app's own page, lose their href.
const WEB_LINK = /^https?:\/\/[^/]/i

/** Whether a link of the text may open its target: absolute http(s) addresses only. */
export function isWebLink(href: string | null | undefined): boolean {
  return WEB_LINK.test(href?.trim() ?? '')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return
      const el = node as Element
      if (isWebLink(el.getAttribute('href'))) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
        el.removeAttribute('target')
      }
    })
  }
  return purifier
}

// <style> would restyle the whole app and a form could post anywhere: both go too.
/**
 * HTML without scripts, event handlers, embedded documents, styles or forms; links keep only
 * http(s) targets, opened apart from the app.
 */
export function sanitizeHtml(html: string): string {
  return html ? instance().sanitize(html, { FORBID_TAGS: ['style', 'form'] }) : ''
}
