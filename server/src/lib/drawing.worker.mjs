// Entry of the drawing pool's worker threads: loads the TypeScript drawing code through tsx.
import { tsImport } from 'tsx/esm/api'

const { puzzles, captcha } = await tsImport('./drawing.worker.ts', import.meta.url)
export { puzzles, captcha }
