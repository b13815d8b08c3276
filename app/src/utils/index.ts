import { queryPay } from '@/api/order'

/** What a user may do with an episode or a course. */
export type Access = 'play' | 'login' | 'claim' | 'buy'

export interface AccessFacts {
  signedIn: boolean
  /** The course costs nothing: a user who does not own it claims it first. */
  courseFree: boolean
  /** The episode may be watched without owning the course ("试看"). */
  trial: boolean
  /** The user owns the course; absent while the backend has not been asked. */
  owned?: boolean
}

/**
 * The one access rule: signed out → sign in; owned → play; a trial episode of a paid course →
 * play; a free course → claim it; anything else → buy. Gives undefined while the answer depends on
 * an ownership that is not known yet (ask the backend, then decide again: `accessTo`).
 */
export function decideAccess(f: AccessFacts): Access | undefined {
  if (!f.signedIn) return 'login'
  if (f.owned) return 'play'
  if (f.trial && !f.courseFree) return 'play'
  if (f.owned === undefined) return undefined
  return f.courseFree ? 'claim' : 'buy'
}

/** `decideAccess`, asking `owned` only when the answer depends on it. */
export async function accessTo(facts: Omit<AccessFacts, 'owned'>, owned: () => Promise<boolean>): Promise<Access> {
  return decideAccess(facts) ?? decideAccess({ ...facts, owned: await owned() })!
}

/** Whether the signed-in user owns the course, as the backend says. */
export async function ownsCourse(productId: number): Promise<boolean> {
  const answer = await queryPay(productId)
  return answer.code === 200 && answer.data === true
}

const levels: Record<string, string> = { JUNIOR: '初级', MIDDLE: '中级', SENIOR: '高级' }

export function levelName(courseLevel: string | undefined): string {
  return (courseLevel && levels[courseLevel]) || '未知'
}

/** A cover URL may carry a line break; the first CR LF pair is removed before use. */
export function coverUrl(url: string | undefined): string {
  return (url ?? '').replace('\r\n', '')
}
