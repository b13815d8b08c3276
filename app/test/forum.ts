import type { Author, TalkingAppendInfo, TalkingPoint } from '@nuanyou/contract'

/** A published post of the writer with account id 100 + `id`, with the fields given. */
export const post = (id: number, fields: Partial<TalkingPoint> = {}): TalkingPoint => ({
  id,
  title: `帖子 ${id}`,
  content: '<p>正文</p>',
  cover: '',
  createTime: '2026-10-05 22:40:00',
  author: 100 + id,
  category: 3,
  tags: '',
  forward: 0,
  status: 1,
  delFlag: false,
  anonymity: false,
  released: true,
  commentAuthority: 0,
  readed: 0,
  admire: 0,
  ...fields,
})

/** The counters of post `talkingId`: `admireCount` likes and ten times as many comments. */
export const counters = (talkingId: number, admireCount: number, fields: Partial<TalkingAppendInfo> = {}): TalkingAppendInfo => ({
  talkingId,
  admireCount,
  admireFlag: false,
  collectCount: 0,
  collectFlag: false,
  commentCount: admireCount * 10,
  reportFlag: false,
  ...fields,
})

/** The author profile `id` of the account `userId`. */
export const author = (id: number, userId: number, fields: Partial<Author> = {}): Author => ({
  id,
  userId,
  penName: `作者 ${id}`,
  avatar: '',
  sign: '',
  domain: '',
  majorBackground: '',
  job: '',
  selfDesc: '',
  address: '',
  gender: '',
  educations: [],
  advert: '',
  background: '',
  commentPower: 0,
  transferPower: 0,
  talkingTotal: 0,
  collectTotal: 0,
  admireTotal: 0,
  createBy: '',
  createTime: 0,
  lastUpdateBy: '',
  lastUpdateTime: 0,
  delFlag: false,
  ...fields,
})
