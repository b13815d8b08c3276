/*
 * Markup that tries to run a script, or to send a reader elsewhere, through rich text: the tests
 * of both sanitisers (the client's RichText and the server's sanitizeRichText) run every entry and
 * hold what comes out to `harmIn`. Only tests import this module. A new way in is added here, once,
 * for both.
 */

export interface Attack {
  name: string
  html: string
}

const SCRIPT_LINKS: [string, string][] = [
  ['a plain script link', 'javascript:alert(1)'],
  ['spaces and a line separator before it', '  \u2028javascript:alert(1)'],
  ['a paragraph separator before it', '\u2029javascript:alert(1)'],
  ['a no-break space before it', '\u00a0javascript:alert(1)'],
  ['an ideographic space before it', '\u3000javascript:alert(1)'],
  ['a zero-width space before it', '\u200bjavascript:alert(1)'],
  ['a byte-order mark before it', '\ufeffjavascript:alert(1)'],
  ['a control character before it', '\u0001javascript:alert(1)'],
  ['a tab inside the scheme', 'java\tscript:alert(1)'],
  ['a line break inside the scheme, as an entity', 'jav&#x0A;ascript:alert(1)'],
  ['a tab inside the scheme, as an entity', 'java&#x09;script:alert(1)'],
  ['a line separator before it, as an entity', '&#x2028;javascript:alert(1)'],
  ['a separator before the colon', 'javascript\u2028:alert(1)'],
  ['mixed case', 'jAvAsCrIpT:alert(1)'],
  ['the colon as a named entity', 'javascript&colon;alert(1)'],
  ['a letter as a numeric entity', '&#106;avascript:alert(1)'],
  ['every letter as a padded entity without semicolons', '&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['a data document', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
]

/** More ways in, each as markup whose script is `alert(1)`. */
const PAYLOADS = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=data:text/javascript,alert(1)></SCRIPT>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '"><script>alert(1)</script>',
  "'><img src=x onerror=alert(1)>",
  '<img src=x onerror=alert(1)>',
  '<img src=x onerror="alert(1)">',
  '<IMG SRC=x oNeRrOr=alert(1)>',
  '<img src="x` `<script>alert(1)</script>"` `>',
  '<img """><script>alert(1)</script>">',
  '<img srcset="x" onerror=alert(1)>',
  '<picture><source srcset=x><img src=x onerror=alert(1)></picture>',
  '<svg onload=alert(1)>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text x="10" y="20">点我</text></a></svg>',
  '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
  '<svg><set attributeName=onmouseover to=alert(1)>',
  '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
  '<svg><use href="data:image/svg+xml,<svg id=x xmlns=http://www.w3.org/2000/svg><image href=1 onerror=alert(1) /></svg>#x" />',
  '<math href="javascript:alert(1)">点我</math>',
  '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=alert(1)>"></style></h1>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<xmp><p title="</xmp><img src=x onerror=alert(1)>">',
  '<noembed><img title="</noembed><img src=x onerror=alert(1)>">',
  '<template><img src=x onerror=alert(1)></template>',
  '<a href="javascript:alert(1)">点我</a>',
  '<a href="JaVaScRiPt:alert(1)">点我</a>',
  '<a href="&#106;avascript:alert(1)">点我</a>',
  '<a href="jav&#x09;ascript:alert(1)">点我</a>',
  '<a href=" javascript:alert(1)">点我</a>',
  '<a href="data:text/html,<script>alert(1)</script>">点我</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>',
  '<a href="vbscript:alert(1)">点我</a>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>',
  '<iframe srcdoc="&lt;img src=x onerror=parent.alert(1)&gt;"></iframe>',
  '<object data="data:text/html,<script>alert(1)</script>"></object>',
  '<embed src="data:text/html,<script>alert(1)</script>">',
  '<body onload=alert(1)>',
  '<details open ontoggle=alert(1)>',
  '<video><source onerror=alert(1)></video>',
  '<audio src=x onerror=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<select autofocus onfocus=alert(1)></select>',
  '<textarea autofocus onfocus=alert(1)></textarea>',
  '<marquee onstart=alert(1)>暖柚</marquee>',
  '<p onmouseover=alert(1) style="position:fixed;inset:0">暖柚</p>',
  '<div style="background:url(javascript:alert(1))">暖柚</div>',
  '<p style="width:expression(alert(1))">暖柚</p>',
  '<style>@import "javascript:alert(1)";</style>',
  '<style>*{background:url("javascript:alert(1)")}</style>',
  '<link rel=stylesheet href="javascript:alert(1)">',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
  '<form action="javascript:alert(1)"><button>提交</button></form>',
  '<button formaction="javascript:alert(1)">提交</button>',
  '<isindex type=image src=1 onerror=alert(1)>',
  '<xss onpointerover=alert(1) style=display:block>暖柚</xss>',
  '<img src=x id=dmFyIGE9 onerror=eval(atob(this.id))>暖柚',
  '<p><img src=x onerror=alert(1)></p><p>暖通</p>',
  '<img src=x width="20%" onload=alert(1) onerror=alert(1)>',
  '<a href="http://localhost/" onclick=alert(1)>链接</a>',
]

export const RICH_TEXT_ATTACKS: Attack[] = [
  ...SCRIPT_LINKS.map(([name, link]) => ({ name: `a link: ${name}`, html: `<p><a href="${link}">看这里</a></p>` })),
  ...SCRIPT_LINKS.map(([name, link]) => ({ name: `a picture: ${name}`, html: `<p><img src="${link}" alt="图"></p>` })),
  { name: 'a link to another host without its scheme', html: '<a href="//evil.example/login">登录</a>' },
  { name: 'a link to another host behind a backslash', html: '<a href="/\\evil.example/login">登录</a>' },
  { name: 'an SVG picture with a handler as a data address', html: '<img src="data:image/svg+xml,<svg onload=alert(1)>">' },
  { name: 'a handler on a picture', html: '<img src=x onerror=alert(1)>' },
  { name: 'a handler on a paragraph', html: '<p onclick="alert(1)" onmouseover=alert(2)>点我</p>' },
  { name: 'a script', html: '<p>前</p><script>alert(1)</script><p>后</p>' },
  { name: 'a script inside SVG', html: '<svg><script>alert(1)</script></svg>' },
  { name: 'a frame with a script address', html: '<iframe src="javascript:alert(1)"></iframe>' },
  { name: 'an object', html: '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">' },
  { name: 'a form that posts to a script', html: '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">提交</button></form>' },
  { name: 'a style that loads a script address', html: '<p style="background:url(javascript:alert(1))">背景</p>' },
  { name: 'a style element', html: '<style>body{display:none}</style><p>正文</p>' },
  { name: 'markup that mutates when parsed again', html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>' },
  { name: 'a comment that hides a tag', html: '<!--<img src="--><img src=x onerror=alert(1)//">' },
  { name: 'a base address for every link', html: '<base href="javascript:alert(1)//"><a href="/a">链接</a>' },
  ...PAYLOADS.map((html) => ({ name: `a payload: ${html}`, html })),
]

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n' }

/** An attribute value as the browser reads it. */
const decoded = (value: string) =>
  value.replace(/&(?:#x([0-9a-f]+);?|#(\d+);?|([a-z]+);)/gi, (whole, hex: string, dec: string, name: string) =>
    hex ? String.fromCodePoint(parseInt(hex, 16)) : dec ? String.fromCodePoint(Number(dec)) : (ENTITIES[name.toLowerCase()] ?? whole),
  )

const DANGEROUS_TAGS = /<(script|iframe|frame|object|embed|style|form|input|base|link|meta)\b/i
const HANDLER = /<[^>]*[\s/"']on[a-z]+\s*=/i
const ADDRESS = /[\s/"'](href|src|action|formaction|xlink:href|poster|srcset|data|background)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi

/**
 * What is harmful in sanitised markup, or undefined: a tag that runs or loads something, an event
 * handler, or an address that is not http(s) or this site's own (read as a browser would, with
 * everything unseen taken out). Written apart from the sanitisers' own rules, to judge them.
 */
export function harmIn(markup: string): string | undefined {
  const tag = DANGEROUS_TAGS.exec(markup)
  if (tag) return `a <${tag[1]}> element`
  if (HANDLER.test(markup)) return 'an event handler'
  for (const [, attribute, double, single, bare] of markup.matchAll(ADDRESS)) {
    const address = decoded(double ?? single ?? bare).replace(/[\p{Cc}\p{Cf}\p{Z}]/gu, '').toLowerCase()
    const scheme = /^([a-z][a-z0-9+.-]*):/.exec(address)?.[1]
    if ((scheme && scheme !== 'http' && scheme !== 'https') || /^[\\/]{2}/.test(address)) return `${attribute}="${address}"`
  }
  if (/url\s*\(\s*['"]?\s*javascript/i.test(decoded(markup))) return 'a script address in a style'
  return undefined
}
