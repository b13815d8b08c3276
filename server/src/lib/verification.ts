import type { FastifyBaseLogger } from 'fastify'
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Mode } from '../config'
import type { Db } from '../db'
import { signInRepository, type CodePurpose, type GrantKind } from '../db/repositories/signIn'
import { drawCaptcha, randomCaptchaText } from './captchaPicture'
import { ApiError } from './envelope'
import { drawPuzzle } from './sliderPuzzle'
import { MINUTE } from './time'

export const SMS_CODE_LIFETIME = 5 * MINUTE
export const SMS_RESEND_INTERVAL = MINUTE
export const SMS_MAX_ATTEMPTS = 5
export const PUZZLE_LIFETIME = 2 * MINUTE
/** How far, in pixels, the piece may be dropped from its place and still count. */
export const SLIDER_TOLERANCE = 5
export const CAPTCHA_LIFETIME = 5 * MINUTE
export const GRANT_LIFETIME = 5 * MINUTE

const digest = (text: string) => createHash('sha256').update(text).digest('hex')
const codeHash = (phone: string, purpose: CodePurpose, code: string) => digest(`${phone}:${purpose}:${code}`)

/** An SMS as it would reach the phone. */
export interface SmsMessage {
  phone: string
  purpose: CodePurpose
  code: string
  text: string
  sentAt: number
}

export interface SliderAnswer {
  imgToken: string
  x: number
  y: number
}

/**
 * Where SMS codes go. There is no SMS gateway here: in dev and sandbox mode a message is written to
 * the server log and kept (the last one per phone) for the dev endpoint; production refuses to send.
 */
function smsOutbox(mode: Mode) {
  const last = new Map<string, SmsMessage>()
  return {
    deliver(message: SmsMessage, log: FastifyBaseLogger): void {
      if (mode === 'production') throw new ApiError(503, '短信服务暂不可用，请使用其他方式登录')
      last.set(message.phone, message)
      log.info(`模拟短信 → ${message.phone}：${message.text}`)
    },
    last: (phone: string) => last.get(phone),
  }
}

/**
 * The checks the sign-in flows rest on, all decided here and never by the client: slider puzzles,
 * SMS codes, graphic captchas and the one-time grants of the sandbox WeChat and carrier services.
 */
export function verification(db: Db, mode: Mode) {
  const store = signInRepository(db)
  const outbox = smsOutbox(mode)

  return {
    outbox,
    store,

    /** A new slider puzzle; its solution stays here under the token for two minutes. */
    newPuzzle(now = Date.now()) {
      const puzzle = drawPuzzle()
      const imgToken = randomBytes(24).toString('base64url')
      store.savePuzzle(digest(imgToken), puzzle.x, puzzle.y, now + PUZZLE_LIFETIME, now)
      return { bgImg: puzzle.bgImg, blockImg: puzzle.blockImg, y: puzzle.y, imgToken }
    },

    /** Accepts a slider answer once: the token is used up whether the piece fits or not. */
    checkSlider(answer: SliderAnswer, now = Date.now()): void {
      const solution = store.takePuzzle(digest(answer.imgToken))
      if (!solution || solution.expires_at <= now) throw new ApiError(400, '滑块验证已失效，请重新验证')
      if (Math.abs(answer.x - solution.x) > SLIDER_TOLERANCE || Math.abs(answer.y - solution.y) > 1) {
        throw new ApiError(400, '滑块验证失败，请重试')
      }
    },

    /** Sends a fresh six-digit code, at most once a minute for a phone and purpose. */
    sendCode(phone: string, purpose: CodePurpose, log: FastifyBaseLogger, now = Date.now()): void {
      const previous = store.smsCode(phone, purpose)
      if (previous && now - previous.sent_at < SMS_RESEND_INTERVAL) {
        const wait = Math.ceil((SMS_RESEND_INTERVAL - (now - previous.sent_at)) / 1000)
        throw new ApiError(429, `验证码发送过于频繁，请 ${wait} 秒后再试`)
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const text = `【暖柚】您的验证码是 ${code}，5 分钟内有效，请勿告诉他人。`
      outbox.deliver({ phone, purpose, code, text, sentAt: now }, log)
      store.saveSmsCode(phone, purpose, codeHash(phone, purpose, code), now, SMS_CODE_LIFETIME)
    },

    /** Accepts the code sent for this phone and purpose once; five wrong answers void it. */
    checkCode(phone: string, purpose: CodePurpose, code: string, now = Date.now()): void {
      const row = store.smsCode(phone, purpose)
      if (!row) throw new ApiError(400, '请先获取验证码')
      if (row.expires_at <= now) {
        store.dropSmsCode(phone, purpose)
        throw new ApiError(400, '验证码已过期，请重新获取')
      }
      if (row.attempts >= SMS_MAX_ATTEMPTS) throw new ApiError(400, '验证码错误次数过多，请重新获取')
      if (row.code_hash !== codeHash(phone, purpose, code)) {
        store.countWrongCode(phone, purpose)
        throw new ApiError(400, row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      store.dropSmsCode(phone, purpose)
    },

    /** A new captcha picture for a client address and kind; it replaces the one shown before. */
    newCaptcha(client: string, kind: CodePurpose, now = Date.now()): Buffer {
      const answer = randomCaptchaText()
      store.saveCaptcha(client, kind, answer, now + CAPTCHA_LIFETIME, now)
      return drawCaptcha(answer)
    },

    /** Accepts the characters of the captcha shown to this client once, in either case. */
    checkCaptcha(client: string, kind: CodePurpose, typed: string, now = Date.now()): void {
      const shown = store.takeCaptcha(client, kind)
      if (!shown || shown.expires_at <= now) throw new ApiError(400, '图形验证码已失效，请点击图片刷新')
      if (shown.answer !== typed.trim().toUpperCase()) throw new ApiError(400, '图形验证码错误，请点击图片刷新')
    },

    /** A one-time token that stands for `subject` (an openid, a phone number) for five minutes. */
    issueGrant(kind: GrantKind, subject: string, now = Date.now()): string {
      const token = randomBytes(24).toString('base64url')
      store.saveGrant(digest(token), kind, subject, now + GRANT_LIFETIME, now)
      return token
    },

    /**
     * The subject of a one-time grant, which is used up. Production has no WeChat or carrier service
     * behind it, so it refuses every grant.
     */
    redeemGrant(kind: GrantKind, token: string, now = Date.now()): string {
      const service = kind === 'wechat' ? '微信登录' : '一键登录'
      if (mode === 'production') throw new ApiError(503, `${service}暂不可用，请使用其他方式登录`)
      const grant = store.takeGrant(digest(token), kind)
      if (!grant || grant.expires_at <= now) throw new ApiError(400, `${service}授权已失效，请重试`)
      return grant.subject
    },

    /** Where the piece of a puzzle belongs (for the dev endpoint). */
    puzzleSolution(imgToken: string) {
      const row = store.peekPuzzle(digest(imgToken))
      return row && { x: row.x, y: row.y }
    },
  }
}

export type Verification = ReturnType<typeof verification>
