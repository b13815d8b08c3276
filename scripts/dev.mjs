// Development: the backend (dev mode, seeded data) and the client with hot reload on :5173.
import { spawn } from 'node:child_process'

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, MODE: process.env.MODE ?? 'dev' },
  }),
  spawn('npx', ['vite', '--host'], { cwd: 'app', stdio: 'inherit' }),
]

const stop = () => children.forEach((child) => child.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', stop))
