import type { Db } from '../index'

export interface UserRow {
  id: number
  phone: string | null
  username: string
  head_img: string
  city: string
  slogan: string
  sex: number
  openid: string | null
  vip_expired: string | null
  admin: number
  position: string
  role: string
  password_hash: string | null
  created_at: number
}

export interface NewUser {
  phone: string | null
  username: string
  head_img: string
  city?: string
  slogan?: string
  sex?: number
  password_hash?: string | null
}

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const insert = db.prepare(
    `INSERT INTO users (phone, username, head_img, city, slogan, sex, password_hash, created_at)
     VALUES (@phone, @username, @head_img, @city, @slogan, @sex, @password_hash, @created_at)`,
  )
  return {
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    create(user: NewUser): UserRow {
      const { lastInsertRowid } = insert.run({
        city: '',
        slogan: '',
        sex: 0,
        password_hash: null,
        ...user,
        created_at: Date.now(),
      })
      return byId.get(Number(lastInsertRowid))!
    },
  }
}
