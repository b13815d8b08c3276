import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.spec.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
})
