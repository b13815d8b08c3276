import { Piscina } from 'piscina'
import type { Puzzle } from './sliderPuzzle'

/** Puzzles drawn per task: one message per batch costs the event loop far less than one per puzzle. */
const BATCH = 16

interface Waiting {
  resolve(puzzle: Puzzle): void
  reject(error: unknown): void
}

/**
 * Draws slider puzzles and captchas in worker threads, so that a crowd asking for pictures never
 * holds up the event loop that answers every other request. Puzzles are drawn ahead in batches and
 * handed out from a small stock that the workers refill in the background.
 */
export function startDrawing(threads: number) {
  const pool = new Piscina({
    filename: new URL('./drawing.worker.mjs', import.meta.url).href,
    minThreads: 1,
    maxThreads: threads,
    idleTimeout: 60_000,
  })
  const stock: Puzzle[] = []
  const waiting: Waiting[] = []
  let batchesDrawing = 0

  function refill(): void {
    while (batchesDrawing < threads && stock.length + batchesDrawing * BATCH < threads * BATCH + waiting.length) {
      batchesDrawing += 1
      pool.run(BATCH, { name: 'puzzles' }).then(
        (batch: Puzzle[]) => {
          batchesDrawing -= 1
          for (const puzzle of batch) {
            const next = waiting.shift()
            if (next) next.resolve(puzzle)
            else stock.push(puzzle)
          }
          refill()
        },
        (error: unknown) => {
          batchesDrawing -= 1
          for (const next of waiting.splice(0)) next.reject(error)
        },
      )
    }
  }

  return {
    puzzle(): Promise<Puzzle> {
      const ready = stock.shift()
      const answer = ready ? Promise.resolve(ready) : new Promise<Puzzle>((resolve, reject) => waiting.push({ resolve, reject }))
      refill()
      return answer
    },
    // A Buffer comes back from the worker as a plain Uint8Array.
    async captcha(text: string): Promise<Buffer> {
      const png = (await pool.run(text, { name: 'captcha' })) as Uint8Array
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength)
    },
  }
}

export type DrawingPool = ReturnType<typeof startDrawing>

let shared: DrawingPool | undefined

/**
 * The process's drawing pool: threads are a resource of the process, so it has one, started on
 * first use with `threads` at most (a thread takes about half a second to start, as it loads the
 * TypeScript drawing code through tsx).
 */
export function drawingPool(threads: number): DrawingPool {
  shared ??= startDrawing(threads)
  return shared
}
