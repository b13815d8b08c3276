import { DAY } from '../../lib/time'
import type { Add, Demo } from './rows'

const LEARNERS = [
  '暖通小白阿杰', '设计院老周', '空调安装王师傅', '热泵研究僧', '风管达人', '考证冲冲冲',
  '机电项目经理', '甲方小李', '节能诊断师', '建环大三学生', '运维班长', 'BIM 新手',
]

/**
 * The demo account (`demo`: its phone and password hash; null in production, where it does not
 * exist) and the learners, who sign in with no phone of their own.
 */
export function people(add: Add, demo: { phone: string; hash: string } | null, now: number): Pick<Demo, 'demoId' | 'learners'> {
  const demoId =
    demo === null
      ? null
      : add('users', {
          phone: demo.phone,
          username: '暖柚学员',
          head_img: 'images/avatars/avatar-1.svg',
          city: '广东',
          slogan: '让专业的人做专业的事',
          sex: 0,
          password_hash: demo.hash,
          created_at: now - 90 * DAY,
        })
  const learners = LEARNERS.map((name, i) =>
    add('users', {
      phone: null,
      username: name,
      head_img: `images/avatars/avatar-${(i % 12) + 1}.svg`,
      city: '',
      slogan: '',
      sex: i % 2,
      password_hash: null,
      created_at: now - 60 * DAY,
    }),
  )
  return { demoId, learners }
}

/** The demo account's delivery addresses: the default one in Guangzhou, another in Beijing (a municipality: no city). */
export function addresses({ add, demoId, now }: Demo): void {
  if (demoId === null) return
  const address = (name: string, phone: string, province: string, city: string, country: string, detail: string, isDefault: number, age: number) =>
    add('addresses', { user_id: demoId, name, phone, province, city, country, detail, is_default: isDefault, created_at: now - age, updated_at: now - age })
  address('林暖柚', '13826481357', '广东省', '广州市', '天河区', '天河路385号暖柚大厦12楼', 1, 30 * DAY)
  address('林暖柚', '13826481357', '北京市', '', '海淀区', '中关村大街27号3单元502', 0, 12 * DAY)
}
