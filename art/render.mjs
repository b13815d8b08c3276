// Writes every picture of the app and of the demo data.
//
//   node art/render.mjs                 all pictures
//   node art/render.mjs --only covers   pictures whose path contains "covers"
//   node art/render.mjs --sheet DIR     also writes contact sheets (HTML + PNG) to DIR
//
// SVG targets are written as they are. For PNG targets the SVG source is
// written to art/src/ (same path below static/images) and rendered to the PNG at
// its exact pixel size by Chromium, with a transparent background.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { pictures as forum } from './pictures/forum.mjs';
import { pictures as icons } from './pictures/icons.mjs';
import { pictures as illustrations } from './pictures/illustrations.mjs';
import { pictures as media } from './pictures/media.mjs';
import { pictures as points } from './pictures/points.mjs';
import { pictures as qa } from './pictures/qa.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const imageRoot = 'app/public/static/images/';
const groups = { icons, illustrations, media, points, qa, forum };

const args = process.argv.slice(2);
const opt = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const only = opt('--only');
const sheetDir = opt('--sheet');

const size = (svgText) => {
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svgText);
  if (!m) throw new Error('svg without width and height');
  return [Number(m[1]), Number(m[2])];
};

function sourceOf(out) {
  if (!out.startsWith(imageRoot)) throw new Error(`PNG outside ${imageRoot}: ${out}`);
  return join('art/src', out.slice(imageRoot.length).replace(/\.png$/, '.svg'));
}

async function write(path, data) {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), data);
}

const all = Object.entries(groups).flatMap(([group, list]) => list.map((p) => ({ ...p, group })));
const seen = new Set();
for (const p of all) {
  if (seen.has(p.out)) throw new Error(`drawn twice: ${p.out}`);
  seen.add(p.out);
}
const chosen = all.filter((p) => !only || p.out.includes(only));

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const p of chosen) {
    if (p.out.endsWith('.svg')) {
      await write(p.out, p.svg);
      continue;
    }
    await write(sourceOf(p.out), p.svg);
    const [width, height] = size(p.svg);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await write(p.out, png);
  }
  console.log(`wrote ${chosen.length} pictures`);
  if (sheetDir) await contactSheets(page, chosen);
} finally {
  await browser.close();
}

/** One HTML page per group showing each picture at its display size on the page colour. */
async function contactSheets(page, list) {
  await mkdir(sheetDir, { recursive: true });
  for (const group of Object.keys(groups)) {
    const items = list.filter((p) => p.group === group);
    if (!items.length) continue;
    const cells = items.map((p) => {
      const [w, h] = p.show ?? size(p.svg).map((n) => n / (p.out.endsWith('.png') ? 3 : 2));
      const src = pathToFileURL(join(root, p.out)).href;
      const bg = p.sheetBg ?? '#F8F8F8';
      return `<figure style="background:${bg}"><img src="${src}" style="width:${w}px;height:${h === null ? "auto" : h + "px"}"><figcaption>${relative(imageRoot, p.out).replace(/^\.\.\//, '')}</figcaption></figure>`;
    }).join('');
    const html = `<html><head><style>body{margin:0;padding:12px;background:#e9e9e9;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start;width:1100px}
      figure{margin:0;padding:8px;border-radius:8px;display:flex;flex-direction:column;align-items:center;gap:4px}figcaption{color:#555;max-width:360px;word-break:break-all}</style></head><body>${cells}</body></html>`;
    const file = join(sheetDir, `${group}.html`);
    await writeFile(file, html);
    await page.setViewportSize({ width: 1124, height: 800 });
    await page.goto(pathToFileURL(file).href);
    await page.waitForLoadState('load');
    await page.screenshot({ path: join(sheetDir, `${group}.png`), fullPage: true });
  }
  console.log(`contact sheets in ${sheetDir}`);
}
