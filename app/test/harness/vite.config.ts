import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import app from '../../vite.config.ts'

/** The app's build settings for a page in this folder (`--outDir` says where it goes). */
export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('./editor', import.meta.url)),
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  }),
)
