// Writes the documents of the demo's document storage that are not plain text: the purchase
// agreement `server/media/base/pay.pdf`, printed by the system Chromium from
// `art/documents/pay.md` with the Noto CJK fonts, and the demo's stand-in for the Android installer
// `server/media/base/nuyox-1.0.0.apk` (a ZIP archive, as an APK is, holding a note that says what
// it is). Run `node art/documents.mjs` after changing either text.
import { readFileSync, writeFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from this module's own location, one level above `art/`, so the script reads and writes
 * the same files whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * `&` has to be replaced first: done last, it would turn a fresh `&lt;` into `&amp;lt;`. Quotes
 * stay as they are, which is enough for element content but not for an attribute value.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The few forms the agreement uses: a title, section headings, numbered or plain paragraphs. */
function toHtml(markdown) {
  const blocks = []
  // Each non-blank line becomes a block of its own, so a paragraph must stay on one line in the
  // Markdown; a hard-wrapped one would come out as several paragraphs.
  for (const line of markdown.split('\n')) {
    if (!line.trim()) continue
    // The space in the prefix matters: `## x` does not start with `# `, so a section heading falls
    // through to the next test.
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

/**
 * `playwright-core` brings no browser of its own, hence the explicit path. An unset or empty
 * `CHROMIUM_PATH` selects the system default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  await page.setContent(toHtml(readFileSync(join(root, 'art/documents/pay.md'), 'utf8')))
  // Chromium drops backgrounds in print unless `printBackground` is set, and the bar above the
  // title is one. `displayHeaderFooter` also turns on a default header, which the empty span
  // replaces. The footer template doesn't see the page's styles, so it carries its own; Chromium
  // fills in the `pageNumber` and `totalPages` elements.
  await page.pdf({
    path: join(root, 'server/media/base/pay.pdf'),
    format: 'A4',
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate: '<div style="width:100%;text-align:center;font-size:8pt;color:#999;font-family:\'Noto Sans CJK SC\'">暖柚购买协议 · 第 <span class="pageNumber"></span> 页 / 共 <span class="totalPages"></span> 页</div>',
  })
} finally {
  // Runs on failure too, so no browser process is left behind; the error still propagates and the
  // archive below is then not written.
  await browser.close()
}

/** A ZIP archive of `files` (name → text), stored without compression and dated 2027-01-01. */
function storedZip(files) {
  // DOS dates pack years since 1980 from bit 9, the month from bit 5 and the day below: 47 × 512 +
  // 32 + 1 = 24097. A fixed date keeps the bytes identical for identical text.
  const DOS_TIME = 0, DOS_DATE = ((2027 - 1980) << 9) | (1 << 5) | 1
  const locals = [], centrals = []
  let offset = 0
  for (const [name, text] of Object.entries(files)) {
    // Sizes and checksum are taken from the encoded bytes, since a Chinese character takes several
    // bytes in UTF-8 but counts as one in `text.length`.
    const nameBytes = Buffer.from(name, 'utf8'), data = Buffer.from(text, 'utf8'), crc = crc32(data)
    // `Buffer.alloc` zero-fills, and the fields not written below rely on it: compression method 0
    // means stored, and the extra-field length is 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0); local.writeUInt16LE(20, 4); local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(DOS_TIME, 10); local.writeUInt16LE(DOS_DATE, 12); local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed size are equal because the data is stored as is.
    local.writeUInt32LE(data.length, 18); local.writeUInt32LE(data.length, 22); local.writeUInt16LE(nameBytes.length, 26)
    // The central entry repeats the local header's fields two bytes further on, because it starts
    // with two version fields instead of one.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0); central.writeUInt16LE(20, 4); central.writeUInt16LE(20, 6); central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(DOS_TIME, 12); central.writeUInt16LE(DOS_DATE, 14); central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20); central.writeUInt32LE(data.length, 24); central.writeUInt16LE(nameBytes.length, 28)
    // Must be the position of this file's local header, so it is written before `offset` moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, data)
    centrals.push(central, nameBytes)
    // With `README.txt` as first file, a second one would start at 30 + 10 + the data length.
    offset += local.length + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  // `centrals` holds two buffers per file, header and name, so half its length is the number of
  // entries.
  end.writeUInt32LE(0x06054b50, 0); end.writeUInt16LE(centrals.length / 2, 8); end.writeUInt16LE(centrals.length / 2, 10)
  // After the loop `offset` is the total size of the local part, which is exactly where the
  // directory begins.
  end.writeUInt32LE(directory.length, 12); end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

writeFileSync(join(root, 'server/media/base/nuyox-1.0.0.apk'), storedZip({
  'README.txt': '暖柚 1.0.0 安装包（演示环境）\n\n这是演示环境文档存储中的安装包占位文件，不含可安装的应用，也不含任何签名密钥。\n正式部署时，请把文档存储中的 base/nuyox-1.0.0.apk 换成发布的安装包，或用 VITE_INSTALLER_URL 指向它。\n',
}))
