// Runs in the drawing pool's worker threads: the pictures of slider puzzles and captchas.
import { drawCaptcha } from './captchaPicture'
import { drawPuzzle } from './sliderPuzzle'

export const puzzles = (count: number) => Array.from({ length: count }, () => drawPuzzle())
export const captcha = (text: string) => drawCaptcha(text)
