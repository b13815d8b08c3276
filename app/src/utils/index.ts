import { useToast } from '@/composables/useToast'
import { useUserStore } from '@/composables/user'
import { queryPay } from './api/product'

/**
 * Whether an episode may be played: signed in, and either free to watch or in a course the user
 * owns. A refusal shows one toast ("请先登录" or "请先购买").
 */
export async function checkEpisodeAccess(episode: { free?: number; productId: number }): Promise<boolean> {
  if (!useUserStore().isLogin) {
    useToast().base('请先登录')
    return false
  }
  if (episode.free === 0 || episode.free === undefined || episode.free === null) return true
  const answer = await queryPay(episode.productId)
  if (answer.code === 200 && answer.success === true) return true
  useToast().base('请先购买')
  return false
}

const levels: Record<string, string> = { JUNIOR: '初级', MIDDLE: '中级', SENIOR: '高级' }

export function levelName(courseLevel: string | undefined): string {
  return (courseLevel && levels[courseLevel]) || '未知'
}

/** A cover URL may carry a line break; the first CR LF pair is removed before use. */
export function coverUrl(url: string | undefined): string {
  return (url ?? '').replace('\r\n', '')
}
