/** The rating options, from 1 to 5; the last is chosen at first. */
export const RATINGS = [
  { score: 1, text: '非常不推荐' },
  { score: 2, text: '不推荐' },
  { score: 3, text: '一般' },
  { score: 4, text: '推荐' },
  { score: 5, text: '非常推荐' },
] as const

/** A low score asks why. */
export const asksWhy = (score: number): boolean => score <= 3

export const ratingPicture = (score: number, chosen: boolean) => `/static/images/icons/rate/rate${score}${chosen ? '_active' : ''}.png`
