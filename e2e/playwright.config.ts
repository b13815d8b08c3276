/*
 * Runs the specs under tests in one phone-sized, touch-enabled Chromium with Chinese locale and
 * Shanghai time, once the global setup has built the client and started the backend that the
 * parallel workers share.
 */
import { defineConfig } from '@playwright/test'

/** Chromium from the system (Debian's package); a browser download is never needed. */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * An assertion keeps retrying for up to 10 s within the 60 s a test may take.
 */
export default defineConfig({
  testDir: 'tests',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
