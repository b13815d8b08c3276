/** What the slider check reports: its state, and `close` when the user closed it. */
export interface SliderResult {
  x: number
  /** Where the user left the piece: pixels from the picture's left edge. */
  oldx: number
  img: string
  blockImg: string
  /** The piece's top edge, as the puzzle gave it. */
  top: number
  imgToken: string
  close?: true
}

/** The slider values the backend checks: the puzzle's token and where the piece was left. */
export const sliderBody = (result: SliderResult) => ({ imgToken: result.imgToken, x: result.oldx, y: result.top })
