import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

/**
 * Lengths written in 750-unit layout pixels (`rpx`) become a share of the phone frame's width:
 * `24rpx` → `calc(24 * var(--rpx))`, where `--rpx` is the frame width divided by 750.
 */
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}

/**
 * Vant's icon stylesheet carries its font inline, which makes the page's blocking CSS several times
 * larger. This moves the font into a file of its own that is fetched only when an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("[a-z]+"\))*/
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const match = css.match(inline)
        if (!match) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
        asset.source = css.replace(inline, `url(/${this.getFileName(ref)}) format("woff2")`)
      }
    },
  }
}

/** Opens the connection to the backend while the app's code is still downloading. */
function preconnectBackend(): Plugin {
  return {
    name: 'preconnect-backend',
    transformIndexHtml() {
      const port = process.env.VITE_SERVICE_PORT || '8888'
      const host = process.env.VITE_API_HOST ? JSON.stringify(process.env.VITE_API_HOST) : 'location.hostname'
      const protocol = process.env.VITE_API_PROTOCOL ? JSON.stringify(process.env.VITE_API_PROTOCOL) : 'location.protocol'
      const script = `var l=document.createElement('link');l.rel='preconnect';l.crossOrigin='';l.href=${protocol}+'//'+${host}+':${port}';document.head.appendChild(l)`
      return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as Plugin, iconFontAsFile(), preconnectBackend()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: { target: 'es2020', assetsInlineLimit: 0 },
  server: { port: 5173 },
})
