import type { HelpQuestion } from '@nuanyou/contract'

/** The question record a page address carries as JSON text; undefined when it holds none. */
export function readQuestion(text: string | undefined): Pick<HelpQuestion, 'question' | 'answer'> | undefined {
  if (!text) return undefined
  try {
    const record: unknown = JSON.parse(text)
    if (!record || typeof record !== 'object') return undefined
    const { question, answer } = record as Record<string, unknown>
    return typeof question === 'string' && typeof answer === 'string' && question ? { question, answer } : undefined
  } catch {
    return undefined
  }
}
