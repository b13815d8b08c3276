import { wechatServiceUrl, wechatWorkCorpId } from '@/config'
import { useUserStore } from '@/composables/user'
import { getShareServices } from '@/platform/services/customerService'
import { toast } from '@/platform/ui/toast'
import { LOGIN_PAGE, openPage } from '@/utils/navigator'

/** Opens a target of the mine page; one that needs an account opens the password login page for a signed-out user. */
export function openTarget(target: string, needsLogin: boolean): void {
  openPage(needsLogin && !useUserStore().isLogin ? LOGIN_PAGE : target)
}

/** "在线咨询": the WeChat Work customer-service chat, when the phone offers WeChat. */
export async function openCustomerService(): Promise<void> {
  const weixin = (await getShareServices()).find((service) => service.id === 'weixin')
  if (!weixin) {
    toast({ title: '当前环境不支持微信操作', icon: 'error', mask: false })
    return
  }
  try {
    await weixin.openCustomerServiceChat({ corpid: wechatWorkCorpId, url: wechatServiceUrl })
  } catch (error) {
    console.debug('customer-service chat not opened', error)
  }
}
