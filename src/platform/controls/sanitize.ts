import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * Markup that may carry script, take input or change the page outside the
 * text: dropped, leaving at most its plain text. Scripts, frames, objects and embeds are not
 * on the library's list to begin with; SVG and MathML are left out with the
 * profile, which also closes the namespace-confusion tricks.
 */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
  'dialog',
  'template',
  'slot',
  'marquee',
]
const FORBID_ATTR = ['action', 'method', 'enctype', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor']

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  // ids and names of the text cannot shadow the page's own globals
  SANITIZE_NAMED_PROPS: true,
}

/** A picture written into the text itself; SVG among them cannot run script inside an img. */
const DATA_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i
const MEDIA_SOURCES = new Set(['src', 'href', 'poster', 'srcset'])

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of our own, so that its hooks touch no other user of the library
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!MEDIA_SOURCES.has(data.attrName)) return
    // browsers skip control characters and spaces in an address, so the test does too
    const value = [...data.attrValue].filter((c) => c.charCodeAt(0) > 32).join('').toLowerCase()
    if (!value.startsWith('data:')) return
    if (node.nodeName === 'IMG' && data.attrName === 'src' && DATA_PICTURE.test(value)) return
    data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // a link leaves the app in a tab of its own, without a handle on this one
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    } else if (node.nodeName === 'IMG') {
      // the text stands below the first screen: its pictures must not hold up the first paint
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    } else if (node.nodeName === 'VIDEO') {
      node.setAttribute('controls', '')
      node.setAttribute('playsinline', '')
      if (!node.hasAttribute('preload')) node.setAttribute('preload', 'metadata')
    }
  })
  purifier = p
  return p
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * Server HTML as it may be shown: no script, no event attributes, no
 * script-bearing addresses, no frames, forms or style sheets; pictures,
 * videos, links and tables kept. Where the browser cannot sanitise, the text
 * shows as plain text.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  const text = String(html)
  const p = instance()
  if (!p.isSupported) return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
  return p.sanitize(text, CONFIG)
}
