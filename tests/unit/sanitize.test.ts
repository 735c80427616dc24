/*
 * Pins down, as exact output texts, how rich HTML is reduced to allowed tags, attributes,
 * addresses and style declarations. The HTML cleaner is tested as a whole, while the style and
 * address rules it depends on are also called directly, so a failing row points to the rule that
 * changed. Relative addresses depend on the image host passed as second argument; without one they
 * are dropped. The last group covers a later step that takes cleaned HTML and adds sizing to its
 * images. The functions are called with plain values, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { fitImages, safeUrl, sanitizeHtml, sanitizeStyle } from '@/utils/sanitize'

/** The image host relative addresses resolve against. */
const IMG = 'https://img.example'

describe('sanitizeHtml: hostile input', () => {
  // What goes depends on the element. Script and style blocks disappear with their content, and
  // form controls lose their tags but leave the text "go". An image without a usable src is
  // removed whole, while a link loses just its href and keeps its text. In the nested tag row the
  // inner script tag opens a block that runs to the closing tag, leaving "<scr", which is escaped
  // as text.
  it.each([
    ['script block', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script with odd case and attributes', '<ScRiPt type="text/javascript">steal()</ScRiPt>x', 'x'],
    ['style block', '<style>body{display:none}</style>t', 't'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>t', 't'],
    ['object/embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['svg with onload', '<svg onload="alert(1)"><circle /></svg>t', 't'],
    ['on* handler on a kept tag', '<p onclick="x()" onmouseover="y()">p</p>', '<p>p</p>'],
    ['img onerror', '<img src="https://cdn.example/a.png" onerror="alert(1)">', '<img src="https://cdn.example/a.png">'],
    ['img with javascript: src', '<img src="javascript:alert(1)">', ''],
    ['img with data: src', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['img with vbscript: src', '<img src="vbscript:msgbox(1)">', ''],
    ['protocol-relative with no host', '<img src="///a.png">', ''],
    ['link with a scheme hidden by a newline', '<a href="java\nscript:alert(1)">x</a>', '<a>x</a>'],
    ['unquoted onerror trick', '<img src=x onerror=alert(1)//>', '<img src="https://img.example/x" />'],
    ['link with javascript:', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['link with entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['link with tab inside the scheme', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['link with data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['form controls', '<form action="https://evil"><input name="p"><button>go</button></form>', 'go'],
    ['comment', '<!-- <script>alert(1)</script> -->t', 't'],
    ['class and id (could match the app\'s own overlay classes)', '<div class="uni-mask" id="app">c</div>', '<div>c</div>'],
    ['nested tag trick', '<scr<script>ipt>alert(1)</script>', '&lt;scr'],
  ])('%s', (_name, input, expected) => {
    // with an image host set, so relative handling is in play for every row
    expect(sanitizeHtml(input, IMG)).toBe(expected)
  })

  // Declarations are judged one by one: in "z-index:9999;color:red" the first goes and the colour
  // stays. Sizes are limited too, so units alone do not save a value: 300% and 500px are both
  // dropped.
  it.each([
    ['position:fixed', 'position:fixed;top:0;left:0', ''],
    ['position:absolute', 'position: absolute', ''],
    ['z-index', 'z-index:9999;color:red', 'color:red'],
    ['huge width', 'width:99999px;color:red', 'color:red'],
    ['huge font', 'font-size:500px', ''],
    ['negative margin', 'margin-top:-400px;color:#333', 'color:#333'],
    ['width over 100%', 'width:300%', ''],
    ['url()', 'background:url(https://evil/x.png)', ''],
    ['expression()', 'width:expression(alert(1))', ''],
    ['escapes', 'color:\\72 ed', ''],
    ['transform and top', 'transform:translateY(-100px);top:-10px', ''],
  ])('style %s is dropped', (_name, style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept)
    // The same style is checked again inside a tag, where an empty result must remove the whole
    // attribute and not leave style="" behind.
    const out = sanitizeHtml(`<p style="${style}">t</p>`)
    expect(out).toBe(kept ? `<p style="${kept}">t</p>` : '<p>t</p>')
  })

  // A number or an object is not turned into text: 12 gives an empty result, not "12".
  it.each([null, undefined, 12, {}, ''])('gives an empty text for %p', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('sanitizeHtml: what it keeps', () => {
  it('keeps text, formatting, lists and tables', () => {
    const html =
      '<h2>标题</h2><p>一<strong>二</strong><em>三</em><b>b</b><i>i</i><u>u</u><br/></p>' +
      '<ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote><pre><code>c</code></pre>' +
      '<table border="1" cellpadding="4"><thead><tr><th colspan="2">h</th></tr></thead>' +
      '<tbody><tr><td width="50%">x</td><td rowspan="2">y</td></tr></tbody></table>' +
      '<section><figure><figcaption>f</figcaption></figure></section>'
    // Everything must come back character for character; the one change is that the void tag is
    // written with a space before its slash.
    expect(sanitizeHtml(html)).toBe(html.replace('<br/>', '<br />'))
  })

  it('keeps absolute images and http(s) links with their harmless attributes', () => {
    expect(sanitizeHtml('<img src="https://cdn.example/a.png?x=1" alt="pic" width="750" style="width:100%">')).toBe(
      '<img src="https://cdn.example/a.png?x=1" alt="pic" width="750" style="width:100%">',
    )
    expect(sanitizeHtml('<a href="http://shop.example/p?id=1" title="t">go</a>')).toBe(
      '<a href="http://shop.example/p?id=1" title="t">go</a>',
    )
  })

  // A leading slash makes no difference with this host, because it has no path. Addresses starting
  // with two slashes keep their own host and take just the scheme from the image host.
  it.each([
    ['a path', '<img src="/upload/a.png">', '<img src="https://img.example/upload/a.png">'],
    ['a file name', '<img src="upload/a.png" alt="a">', '<img src="https://img.example/upload/a.png" alt="a">'],
    ['a protocol-relative image', '<img src="//cdn.example/a.png">', '<img src="https://cdn.example/a.png">'],
    ['a relative link', '<a href="/p?id=1">go</a>', '<a href="https://img.example/p?id=1">go</a>'],
    ['a protocol-relative link', '<a href="//shop.example/p">go</a>', '<a href="https://shop.example/p">go</a>'],
  ])('resolves %s against the image host', (_name, input, expected) => {
    expect(sanitizeHtml(input, IMG)).toBe(expected)
  })

  // With no host to resolve against, the image vanishes and the link stays as bare text. A
  // protocol-relative address names its own host, so it survives and gets https.
  it('without an image host drops relative addresses but still reads protocol-relative ones', () => {
    expect(sanitizeHtml('<img src="/upload/a.png">t', '')).toBe('t')
    expect(sanitizeHtml('<a href="p.html">go</a>', '')).toBe('<a>go</a>')
    expect(sanitizeHtml('<img src="//cdn.example/a.png">', '')).toBe('<img src="https://cdn.example/a.png">')
  })

  it('keeps the harmless declarations of a style', () => {
    // Spaces around the colons and semicolons are removed, but those inside rgb() stay. A relative
    // position is kept, unlike fixed and absolute, which can lift content out of its place.
    expect(sanitizeHtml('<span style="color: rgb(255, 0, 0); font-size: 14px; position: relative">r</span>')).toBe(
      '<span style="color:rgb(255, 0, 0);font-size:14px;position:relative">r</span>',
    )
  })

  it('escapes text that only looks like markup', () => {
    // The angle brackets are escaped, while a lone ampersand is left as it is.
    expect(sanitizeHtml('1 < 2 & 3 > 2')).toBe('1 &lt; 2 & 3 &gt; 2')
  })

  // Surrounding spaces are trimmed and the scheme is matched regardless of case, yet the address
  // keeps its original spelling. A scheme with no host behind it is refused.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' HTTP://A.example ', 'HTTP://A.example'],
    ['ftp://a.example', ''],
    ['https://', ''],
    ['mailto:a@b.c', ''],
  ])('safeUrl(%p)', (input, out) => {
    expect(safeUrl(input, IMG)).toBe(out)
  })

  // The host and a slash come before the text, and in a URL that slash ends the host part, so a
  // later "@" or backslash cannot name another host. Text that reads as a scheme is dropped, also
  // when its colon is written as an entity.
  it.each([
    // whatever a relative text holds, the result stays on the image host
    ['/\\evil.example/x', 'https://img.example/\\evil.example/x'],
    ['@evil.example/x', 'https://img.example/@evil.example/x'],
    ['../../x.png', 'https://img.example/../../x.png'],
    ['javascript&colon;alert(1)', ''],
    ['x:alert(1)', ''],
  ])('safeUrl keeps relative %p on the image host, or drops it', (input, out) => {
    expect(safeUrl(input, IMG)).toBe(out)
  })

  // The base is resolved as a URL: a file name stays in the base's folder, a leading slash starts
  // again at the host's root, and a protocol-relative address takes http from the base. A base
  // that is no URL gives an empty result.
  it.each([
    ['http://img.example/shop/', 'a.png', 'http://img.example/shop/a.png'],
    ['http://img.example/shop', '/a.png', 'http://img.example/a.png'],
    ['http://img.example/shop', '//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['not a host', '/a.png', ''],
  ])('with the base %p, %p resolves to %p', (base, input, out) => {
    expect(safeUrl(input, base)).toBe(out)
  })
})

describe('fitImages', () => {
  it('makes sanitised images fit the width, merging an existing style', () => {
    expect(fitImages('<img src="https://a/x.png">')).toBe(
      '<img style="max-width:100%;height:auto;display:block" src="https://a/x.png">',
    )
    // The sizing goes into the existing attribute, since HTML ignores a second style attribute on
    // the same tag. The image's own declarations come last, so its width of 50% still applies and
    // max-width merely caps it.
    expect(fitImages('<img src="https://a/x.png" style="width:50%">')).toBe(
      '<img src="https://a/x.png" style="max-width:100%;height:auto;display:block;width:50%">',
    )
  })
})
