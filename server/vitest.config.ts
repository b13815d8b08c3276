import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.spec.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Several suites run at once on a shared machine, where a test's first app takes seconds to start.
    testTimeout: 15_000,
  },
})
