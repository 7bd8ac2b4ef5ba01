// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Kept apart from the sanitiser's own list and wider than it, with scripts, frames and SVG, so
 * that the outcome is tested and not the configuration. Names must be lower case, as `faults`
 * lowers the tag name before looking it up.
 */
const FORBIDDEN = new Set([
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select',
  'style', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript',
])
const ADDRESS_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background', 'srcset']
/**
 * Tested against an address already lowered and stripped of spaces. It is narrower than the
 * sanitiser's pattern: a subtype with digits or signs, such as image/svg+xml, counts as a fault
 * here.
 */
const DATA_PICTURE = /^data:image\/[a-z]+[;,]/i

const parse = (html: string) => {
  // Assigning innerHTML parses the text as a browser would without running its script elements, so
  // the checks see the resulting tree and not just a string.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** The tree of a text, attributes in name order. */
function shape(html: string): string {
  // Sorting the attributes makes two trees equal when they differ in attribute order alone. Nodes
  // that are not elements give their bare text.
  const walk = (node: Node): string => {
    if (!(node instanceof Element)) return node.textContent ?? ''
    const attrs = Array.from(node.attributes, (a) => `${a.name}=${a.value}`).sort().join(' ')
    return `<${node.tagName} ${attrs}>${Array.from(node.childNodes, walk).join('')}</>`
  }
  return Array.from(parse(html).childNodes, walk).join('')
}

/** Every element, attribute and address of the output, as the browser reads it back. */
function faults(html: string): string[] {
  // Findings are gathered rather than stopping at the first, so a failed case lists everything
  // that got through.
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN.has(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on')) found.push(`${tag} ${attr.name}`)
      // `&&` binds tighter than `||`: a srcdoc is a fault whatever it holds, a style only with one
      // of the two words in its value.
      if (attr.name === 'srcdoc' || attr.name === 'style' && /expression|javascript/i.test(attr.value)) found.push(attr.name)
      if (!ADDRESS_ATTRS.includes(attr.name)) continue
      // Entities are already decoded in `attr.value`. Dropping characters up to code 32 then turns
      // " java\tscr\nipt:alert(1)" into "javascript:alert(1)", which the scheme test can match at
      // its start.
      const address = [...attr.value].filter((c) => c.charCodeAt(0) > 32).join('').toLowerCase()
      if (/^(java|vb)script:/.test(address)) found.push(`${tag} ${attr.name}=${attr.value}`)
      // A data address is accepted in just one place, the src of an img with a picture type; a
      // video's src or poster holding one is reported.
      if (address.startsWith('data:') && !(tag === 'img' && attr.name === 'src' && DATA_PICTURE.test(address))) {
        found.push(`${tag} ${attr.name}=data`)
      }
    }
  }
  return found
}

// The sanitiser builds its purifier on the first call with text and keeps it, so the cases below
// share one instance and its hooks.
describe('sanitizeHtml', () => {
  // The third column is the text that must remain. A dropped form leaves its button's words, while
  // a dropped svg takes its text along; null marks broken markup whose leftover text is not fixed.
  it.each([
    ['a script', '<p>说明</p><script>window.__ran=1</script>', '说明'],
    ['an error handler on a picture', '<img src=x onerror="window.__ran=1">', ''],
    ['handlers on ordinary markup', '<p onclick="x()" onmouseover=x()>点我</p><body onload=x()>', '点我'],
    ['a script link', '<a href="javascript:alert(1)">去看看</a>', '去看看'],
    ['a script link in mixed case', '<a href="JaVaScRiPt:alert(1)">a</a>', 'a'],
    ['a script link in entities', '<a href="&#106;&#x61;vascript&colon;alert(1)">a</a>', 'a'],
    ['a script link broken by whitespace', '<a href=" java\tscr\nipt:alert(1)">a</a>', 'a'],
    ['a script link behind control characters', '<a href="\u0001javascript:alert(1)">a</a>', 'a'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">a</a>', 'a'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', 'a'],
    ['a script in svg', '<svg><script>alert(1)</script></svg><p>t</p>', 't'],
    ['an svg load handler', '<svg onload=alert(1)><circle r=4 /></svg>', ''],
    ['an svg script link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>t</p>', 't'],
    ['a frame with its own document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['an object', '<object data="javascript:alert(1)"></object>', ''],
    ['an embed', '<embed src="javascript:alert(1)">', ''],
    ['a form', '<form action="https://evil.example/"><input name="pw"><button formaction="javascript:x()">提交</button></form>', '提交'],
    ['a style sheet', '<style>body{display:none}</style><p>t</p>', 't'],
    ['a split script tag', '<scr<script>ipt>alert(1)</scr</script>ipt>', null],
    ['an unclosed script', '<p>t<script>alert(1)', 't'],
    ['a handler in a broken attribute', '<img """><script>alert(1)</script>">', null],
    ['math with a style in a glyph', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', null],
    ['math with a textarea in svg', '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">', null],
    ['forms nested through math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', null],
    ['a picture in a noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', null],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>t</p>', 't'],
    ['a base address', '<base href="javascript:/"><a href="/x">a</a>', 'a'],
    ['an html document in a picture', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', ''],
    ['a data video', '<video src="data:video/mp4;base64,AAAA"></video>', ''],
    ['a data poster', '<video poster="data:text/html,x" src="https://cdn.example/v.mp4"></video>', ''],
  ])('removes %s', (_name, payload, text) => {
    const out = sanitizeHtml(payload)
    expect(faults(out)).toEqual([])
    // Looks at the raw string as well, because `faults` sees parsed elements and would miss a
    // literal script tag inside an attribute value.
    expect(out).not.toMatch(/<\/?script/i)
    // markup that reads differently once parsed again is the root of mutation attacks
    expect(shape(sanitizeHtml(out))).toBe(shape(out))
    if (text !== null) expect(parse(out).textContent).toBe(text)
  })

  it.each([
    ['paragraphs and emphasis', '<p>一段<strong>说明</strong>和<em>强调</em></p>'],
    ['a table', '<table><tbody><tr><td>规格</td><td>1kg</td></tr></tbody></table>'],
    ['a list', '<ul><li>一</li><li>二</li></ul>'],
  ])('keeps %s as it stands', (_name, html) => {
    // Compared character for character, so the samples must already be in the form the browser
    // writes out: a table without its tbody would gain one and fail.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps pictures with their address, loading after the first screen', () => {
    const img = parse(sanitizeHtml('<img src="http://localhost/media/image/a.png" width="750" alt="猫粮">')).querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('loading')]).toEqual([
      'http://localhost/media/image/a.png',
      '猫粮',
      'lazy',
    ])
  })

  it('keeps pictures written into the text', () => {
    // The mixed case matters: the hook lowers a copy of the address for its test, and base64 would
    // be ruined if the lowered copy were written back.
    const src = 'data:image/png;base64,iVBORw0KGgo='
    expect(parse(sanitizeHtml(`<img src="${src}">`)).querySelector('img')!.getAttribute('src')).toBe(src)
  })

  it('keeps videos with their address and gives them controls', () => {
    // The input has neither controls nor playsinline, so both must come from the hook. They are
    // set with an empty value, hence the check for presence.
    const video = parse(sanitizeHtml('<video src="http://localhost/media/v.mp4" autoplay></video>')).querySelector('video')!
    expect([video.getAttribute('src'), video.hasAttribute('controls'), video.hasAttribute('playsinline')]).toEqual([
      'http://localhost/media/v.mp4',
      true,
      true,
    ])
  })

  it('keeps web links, opened apart from the app', () => {
    const a = parse(sanitizeHtml('<a href="https://velmora.example/care">护理</a>')).querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://velmora.example/care',
      '_blank',
      'noopener noreferrer nofollow',
    ])
  })

  it('keeps ids from shadowing the page globals', () => {
    // Browsers expose an element's id on window and an img's name on document, so name="cookie"
    // would hide document.cookie. The test asks that the values change, not what they become.
    const el = parse(sanitizeHtml('<div id="__velmora">x</div><img name="cookie" src="a.png">'))
    expect(el.querySelector('div')!.id).not.toBe('__velmora')
    expect(el.querySelector('img')!.getAttribute('name')).not.toBe('cookie')
  })

  // These return before the purifier is built.
  it.each([[''], [null], [undefined]])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
