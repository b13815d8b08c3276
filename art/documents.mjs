// Writes the documents of the demo's document storage that are not plain text: the purchase
// agreement `server/media/base/pay.pdf`, printed by the system Chromium from
// `art/documents/pay.md` with the Noto CJK fonts. Run `node art/documents.mjs` after changing the text.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The few forms the agreement uses: a title, section headings, numbered or plain paragraphs. */
function toHtml(markdown) {
  const blocks = []
  for (const line of markdown.split('\n')) {
    if (!line.trim()) continue
    if (line.startsWith('# ')) blocks.push(`<h1>${escape(line.slice(2))}</h1>`)
    else if (line.startsWith('## ')) blocks.push(`<h2>${escape(line.slice(3))}</h2>`)
    else if (/^更新日期/.test(line)) blocks.push(`<p class="date">${escape(line)}</p>`)
    else blocks.push(`<p${/^\d+\. /.test(line) ? ' class="item"' : ''}>${escape(line)}</p>`)
  }
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><title>暖柚购买协议</title><style>
    @page { size: A4; margin: 22mm 20mm 20mm; }
    body { font-family: 'Noto Sans CJK SC', sans-serif; color: #333; font-size: 11pt; line-height: 1.75; }
    h1 { text-align: center; font-size: 20pt; margin: 0 0 4pt; color: #222; letter-spacing: 2pt; }
    h1::before { content: ''; display: block; width: 36pt; height: 4pt; border-radius: 2pt; background: #f38e48; margin: 0 auto 10pt; }
    .date { text-align: center; color: #888; font-size: 10pt; margin: 0 0 16pt; }
    h2 { font-size: 13pt; margin: 14pt 0 4pt; color: #222; border-left: 4pt solid #f38e48; padding-left: 6pt; }
    p { margin: 0 0 5pt; text-align: justify; }
    p.item { padding-left: 1.4em; text-indent: -1.4em; }
  </style></head><body>${blocks.join('\n')}</body></html>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  await page.setContent(toHtml(readFileSync(join(root, 'art/documents/pay.md'), 'utf8')))
  await page.pdf({
    path: join(root, 'server/media/base/pay.pdf'),
    format: 'A4',
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate: '<div style="width:100%;text-align:center;font-size:8pt;color:#999;font-family:\'Noto Sans CJK SC\'">暖柚购买协议 · 第 <span class="pageNumber"></span> 页 / 共 <span class="totalPages"></span> 页</div>',
  })
} finally {
  await browser.close()
}
