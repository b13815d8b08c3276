/**
 * A small page in the app's look for a material link that cannot be opened, shown in the web window
 * in place of the document (the link is opened by a browser, which would show an envelope as raw JSON).
 */
export function linkPage(title: string, advice: string): string {
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; background: #f8f8f8; }
  body { display: flex; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box;
    font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; }
  main { width: 100%; max-width: 360px; background: #fff; border-radius: 12px; padding: 32px 24px; text-align: center;
    box-shadow: 0 2px 12px rgba(0, 0, 0, .06); }
  svg { width: 64px; height: 64px; }
  h1 { margin: 16px 0 8px; font-size: 18px; font-weight: 600; }
  p { margin: 0; font-size: 14px; line-height: 1.7; color: #666; }
  p strong { color: #ff9a3e; font-weight: 600; }
</style>
</head>
<body>
<main>
  <svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#fff3e8"/><path d="M32 16v20" stroke="#ff9a3e" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.5" fill="#ff9a3e"/></svg>
  <h1>${title}</h1>
  <p>${advice}</p>
</main>
</body>
</html>
`
}

/** What the page may load: its own inline style, nothing else; the app's web window may frame it. */
export const LINK_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'"
