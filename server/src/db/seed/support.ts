/*
 * Fills the help page and the inboxes of the seeded accounts with fixed texts, adding each row
 * through the collector's `add`. It needs the ids that `people` returns, so the accounts must be
 * seeded first. Notice times are offsets back from the one seeding moment `now`, which keeps them
 * in step with the accounts' creation times.
 */
import { DAY, HOUR } from '../../lib/time'
import type { Demo } from './rows'

/** The help page's questions, in their order. */
const HELP_QUESTIONS: [question: string, answer: string][] = [
  [
    '如何购买课程？购买后在哪里观看？',
    '在课程详情页点击“立即购买”，确认订单后通过支付宝付款即可。购买成功后，课程会出现在“学习中心”的我的课程里，也可以在课程详情页直接点击播放。免费课程点击后即可领取，课程中的试看章节无需购买也能观看。',
  ],
  [
    '视频播放卡顿或无法播放怎么办？',
    '请先检查网络连接，建议在 Wi-Fi 环境下观看；也可以退出播放页后重新进入。如果某一节课持续无法播放，请通过本页的“我要反馈”告诉我们课程名称和章节，我们会尽快处理。',
  ],
  [
    '开通会员有哪些权益？',
    '会员在有效期内可以观看会员包含的全部课程，无需再单独购买。会员有月度、季度和年度三种套餐，新用户还可领取一次7天体验会员。会员到期后，已单独购买的课程不受影响。',
  ],
  [
    '会员到期后如何续费？',
    '在“我的”页面进入“会员中心”，选择套餐并同意《会员服务协议》后支付即可。续费的天数会接在当前会员到期日之后累加，不会浪费剩余天数。',
  ],
  [
    '金币（积分）怎么获得？',
    '每天在签到中心签到可获得金币，周末签到奖励更多；完成每日任务也能获得金币：观看课程满15分钟、记录学习笔记、参与课程问答，每项任务每天有次数上限。新注册的用户还会获得100金币的新人礼包。',
  ],
  [
    '在哪里查看我的金币记录？',
    '在“我的”页面点击“收益统计”，可以查看当前金币余额，以及按月份整理的每一笔签到和任务奖励记录。',
  ],
  [
    '如何在论坛发布文章？',
    '第一次进入论坛发帖时，需要先完善作者资料；之后点击论坛页的添加按钮，填写标题、正文、封面，选择分类和话题后即可发布。发布后的文章可以在文章管理中编辑或删除。',
  ],
  [
    '为什么我不能评论某篇文章？',
    '文章作者可以设置评论权限：允许所有人评论、仅允许作者本人和关注了作者的用户评论，或关闭评论。如果无法评论，可以先关注作者后再试。',
  ],
  [
    '忘记密码怎么办？',
    '在密码登录页点击“忘记密码”，输入绑定的手机号并按提示完成验证，收到短信验证码后即可设置新密码。设置成功后请使用新密码登录，其他设备上的登录会自动退出。',
  ],
  [
    '如何修改头像、昵称等个人资料？',
    '在“我的”页面点击头像进入个人资料页，可以更换头像，修改昵称、性别、IP属地和个性签名，修改后点击保存即可生效。论坛中的作者资料请在论坛中心的资料编辑页单独修改。',
  ],
  [
    '如何注销账号？注销后数据还能恢复吗？',
    '在“系统设置”中进入“账号管理”，点击注销账号，阅读提示后输入发送到绑定手机的验证码即可完成注销。注销后已购买的课程和会员权益将一并失效，学习记录、笔记和上传的图片会被删除，且无法恢复，请谨慎操作。',
  ],
]

/** Service notices of the demo account, newest last: title, text, hours before the seeding moment. */
const DEMO_MESSAGES: [title: string, body: string, hoursAgo: number][] = [
  ['欢迎加入暖柚！', '新人礼包100金币已发放到你的账户，快去签到中心看看每日任务吧。', 90 * 24],
  ['会员活动来啦~', '年度会员限时优惠进行中，开通即可畅学会员专享课程。', 6 * 24],
  ['你的订单已支付成功', '你购买的课程已加入学习中心，现在就可以开始学习。', 20 * 24],
  ['有讲师回复了你的问题！', '你在课程中提出的问题收到了讲师的回答，快去看看吧。', 3 * 24],
  ['你的文章获得了新的赞同！', '你在论坛发布的文章收到了新的点赞，继续分享你的经验吧。', 26],
  ['学习提醒', '今天的学习任务还没有完成，观看课程满15分钟即可获得金币。', 2],
]

/** A welcome notice for each learner. */
const WELCOME: [title: string, body: string] = ['欢迎加入暖柚！', '新人礼包100金币已发放到你的账户，快去签到中心看看每日任务吧。']

/** The help questions, and the service notices of the demo account and the learners. */
export function support({ add, now, demoId, learners }: Demo): void {
  // `help_questions` is not in `NUMBERED`, so `add` would store a row without an id; it is named
  // here. The first question gets position 0 and id 1.
  HELP_QUESTIONS.forEach(([question, answer], position) => add('help_questions', { id: position + 1, position, question, answer }))
  const notices: { user_id: number; title: string; body: string; created_at: number }[] = []
  // The oldest notice, 90 * 24 hours back, falls on the moment `people` gives as the demo
  // account's creation.
  if (demoId !== null) for (const [title, body, hoursAgo] of DEMO_MESSAGES) notices.push({ user_id: demoId, title, body, created_at: now - hoursAgo * HOUR })
  // 60 days back is the learners' own `created_at`, so no welcome predates its account.
  for (const userId of learners) notices.push({ user_id: userId, title: WELCOME[0], body: WELCOME[1], created_at: now - 60 * DAY })
  // Ids must rise with time across all accounts, hence one sort before numbering. With twelve
  // learners, the demo welcome gets 1, theirs 2 to 13, and the 20-day-old order notice 14, ahead
  // of the 6-day-old one listed before it.
  notices.sort((a, b) => a.created_at - b.created_at).forEach((notice, i) => add('service_messages', { id: i + 1, ...notice }))
}
