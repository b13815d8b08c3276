import type { FastifyBaseLogger } from 'fastify'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Config, Mode } from '../config'
import type { Db } from '../db'
import { signInRepository, type CaptchaKind, type CodePurpose, type GrantKind, type SignInRepository } from '../db/repositories/signIn'
import { randomCaptchaText } from './captchaPicture'
import type { DrawingPool } from './drawing'
import { ApiError } from './envelope'
import type { Limits } from './limits'
import { MINUTE, type Clock } from './time'

export const SMS_CODE_LIFETIME = 5 * MINUTE
export const SMS_RESEND_INTERVAL = MINUTE
/** Wrong answers to one code from one client address, after which that address may not try it again. */
export const SMS_ATTEMPTS_PER_ADDRESS = 5
/** Wrong answers to one code from all addresses together, after which it is void. */
export const SMS_MAX_ATTEMPTS = 20
export const PUZZLE_LIFETIME = 2 * MINUTE
/** How far, in pixels, the piece may be dropped from its place and still count. */
export const SLIDER_TOLERANCE = 5
export const CAPTCHA_LIFETIME = 5 * MINUTE
export const GRANT_LIFETIME = 5 * MINUTE

/** Random tokens (puzzles, grants) are kept by their SHA-256: they cannot be guessed from it. */
const digest = (text: string) => createHash('sha256').update(text).digest('hex')
const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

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
 * The characters of the captcha last drawn per address and kind, which the sign-in tables keep only
 * as an HMAC, are kept for the dev endpoint in dev and sandbox mode too. Both live in the database,
 * so that the dev endpoints of every server of a deployment answer alike.
 */
function smsOutbox(mode: Mode, store: SignInRepository) {
  return {
    async deliver(message: SmsMessage, log: FastifyBaseLogger): Promise<void> {
      if (mode === 'production') throw new ApiError(503, '短信服务暂不可用，请使用其他方式登录')
      await store.postDev('sms', message.phone, JSON.stringify(message), message.sentAt)
      log.info(`模拟短信 → ${message.phone}：${message.text}`)
    },
    async last(phone: string): Promise<SmsMessage | undefined> {
      const body = await store.lastDev('sms', phone)
      return body === undefined ? undefined : (JSON.parse(body) as SmsMessage)
    },
    async showCaptcha(client: string, kind: CaptchaKind, answer: string, now: number): Promise<void> {
      if (mode !== 'production') await store.postDev('captcha', `${client} ${kind}`, answer, now)
    },
    captcha: (client: string, kind: CaptchaKind) => store.lastDev('captcha', `${client} ${kind}`),
  }
}

/**
 * The checks the sign-in flows rest on, all decided here and never by the client: slider puzzles,
 * SMS codes, graphic captchas and the one-time grants of the sandbox WeChat and carrier services.
 * SMS codes and captcha answers are kept only as HMACs with the server's key, which the database
 * does not hold: a copy of it does not give them away.
 */
export function verification(db: Db, config: Pick<Config, 'mode' | 'hmacSecret'>, limits: Limits, drawing: DrawingPool, clock: Clock) {
  const { mode } = config
  const store = signInRepository(db)
  const outbox = smsOutbox(mode, store)
  const seal = (text: string) => createHmac('sha256', config.hmacSecret).update(text).digest('hex')
  const codeSeal = (phone: string, purpose: CodePurpose, code: string) => seal(`sms:${phone}:${purpose}:${code}`)
  const captchaSeal = (client: string, kind: CaptchaKind, answer: string) => seal(`captcha:${client}:${kind}:${answer}`)

  // A puzzle's token carries its solution and expiry, encrypted and authenticated (AES-256-GCM)
  // with a key of its own derived from the server key: handing out a puzzle writes nothing.
  const puzzleKey = createHmac('sha256', config.hmacSecret).update('slider puzzle tokens').digest()
  function sealPuzzle(x: number, y: number, expires: number): string {
    const iv = randomBytes(12)
    const cipher = createCipheriv('aes-256-gcm', puzzleKey, iv)
    const sealed = Buffer.concat([cipher.update(JSON.stringify([x, y, expires])), cipher.final()])
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url')
  }
  function openPuzzle(token: string): { x: number; y: number; expires: number } | undefined {
    const raw = Buffer.from(token, 'base64url')
    if (raw.length < 29) return undefined
    try {
      const decipher = createDecipheriv('aes-256-gcm', puzzleKey, raw.subarray(0, 12))
      decipher.setAuthTag(raw.subarray(12, 28))
      const [x, y, expires] = JSON.parse(Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString()) as number[]
      return { x, y, expires }
    } catch {
      return undefined
    }
  }

  return {
    outbox,
    store,

    /** A new slider puzzle, drawn in the pool; its token holds the sealed solution for two minutes. */
    async newPuzzle(now = clock()) {
      const puzzle = await drawing.puzzle()
      const imgToken = sealPuzzle(puzzle.x, puzzle.y, now + PUZZLE_LIFETIME)
      return { bgImg: puzzle.bgImg, blockImg: puzzle.blockImg, y: puzzle.y, imgToken }
    },

    /** Accepts a slider answer once: the token is used up whether the piece fits or not. */
    async checkSlider(answer: SliderAnswer, now = clock()): Promise<void> {
      const solution = openPuzzle(answer.imgToken)
      if (!solution || solution.expires <= now || !(await store.answerPuzzle(digest(answer.imgToken), solution.expires, now))) {
        throw new ApiError(SLIDER_REFUSED, '滑块验证已失效，请重新验证')
      }
      if (Math.abs(answer.x - solution.x) > SLIDER_TOLERANCE || Math.abs(answer.y - solution.y) > 1) {
        throw new ApiError(SLIDER_REFUSED, '滑块验证失败，请重试')
      }
    },

    /** Sends a fresh six-digit code, at most once a minute and `limitSmsPerPhone` an hour for a phone. */
    async sendCode(phone: string, purpose: CodePurpose, log: FastifyBaseLogger, now = clock()): Promise<void> {
      const previous = await store.smsCode(phone, purpose)
      if (previous && now - previous.sent_at < SMS_RESEND_INTERVAL) {
        const wait = Math.ceil((SMS_RESEND_INTERVAL - (now - previous.sent_at)) / 1000)
        throw new ApiError(429, `验证码发送过于频繁，请 ${wait} 秒后再试`)
      }
      await limits.smsToPhone(phone, now)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const text =
        purpose === 'delete'
          ? `【暖柚】您正在注销暖柚账号，验证码是 ${code}，5 分钟内有效。注销后已购课程和会员权益将无法恢复，如非本人操作请忽略。`
          : `【暖柚】您的验证码是 ${code}，5 分钟内有效，请勿告诉他人。`
      await outbox.deliver({ phone, purpose, code, text, sentAt: now }, log)
      await store.saveSmsCode(phone, purpose, codeSeal(phone, purpose, code), now, SMS_CODE_LIFETIME)
    },

    /**
     * Accepts the code sent for this phone and purpose once. Wrong answers are counted per client
     * address: five from one address shut that address out of this code, while its owner, elsewhere,
     * can still use it; twenty from all addresses together void it. Every answer is counted before
     * it is compared, and the right one is used up in one statement, so that answers sent at the
     * same moment (to one server or several) get no extra tries and use a code once.
     */
    async checkCode(phone: string, purpose: CodePurpose, code: string, client: string, now = clock()): Promise<void> {
      const row = await store.smsCode(phone, purpose)
      if (!row) throw new ApiError(400, '请先获取验证码')
      if (row.expires_at <= now) {
        await store.dropSmsCode(phone, purpose)
        throw new ApiError(400, '验证码已过期，请重新获取')
      }
      const sent = `${phone}:${purpose}:${row.sent_at}`
      const tooMany = () => new ApiError(400, '验证码错误次数过多，请重新获取')
      if ((await limits.wrongCodes(sent, client, now)) >= SMS_ATTEMPTS_PER_ADDRESS) throw tooMany()
      const answers = await store.countAnswer(phone, purpose, SMS_MAX_ATTEMPTS)
      if (answers === undefined) throw tooMany()
      if (!sameText(row.code_hash, codeSeal(phone, purpose, code))) {
        const fromHere = await limits.countWrongCode(sent, client, row.expires_at - now, now)
        if (fromHere >= SMS_ATTEMPTS_PER_ADDRESS || answers >= SMS_MAX_ATTEMPTS) throw tooMany()
        throw new ApiError(400, '验证码错误')
      }
      if (!(await store.useSmsCode(phone, purpose, row.code_hash))) throw new ApiError(400, '请先获取验证码')
    },

    /** A new captcha picture for a client address and kind; it replaces the one shown before. */
    async newCaptcha(client: string, kind: CaptchaKind, now = clock()): Promise<Buffer> {
      const answer = randomCaptchaText()
      await store.saveCaptcha(client, kind, captchaSeal(client, kind, answer), now + CAPTCHA_LIFETIME, now)
      await outbox.showCaptcha(client, kind, answer, now)
      return drawing.captcha(answer)
    },

    /** Accepts the characters of the captcha shown to this client once, in either case. */
    async checkCaptcha(client: string, kind: CaptchaKind, typed: string, now = clock()): Promise<void> {
      const shown = await store.takeCaptcha(client, kind)
      if (!shown || shown.expires_at <= now) throw new ApiError(400, '图形验证码已失效，请点击图片刷新')
      if (!sameText(shown.answer, captchaSeal(client, kind, typed.trim().toUpperCase()))) throw new ApiError(400, '图形验证码错误，请点击图片刷新')
    },

    /** A one-time token that stands for `subject` (an openid, a phone number) for five minutes. */
    async issueGrant(kind: GrantKind, subject: string, now = clock()): Promise<string> {
      const token = randomBytes(24).toString('base64url')
      await store.saveGrant(digest(token), kind, subject, now + GRANT_LIFETIME, now)
      return token
    },

    /**
     * The subject of a one-time grant, which is used up. Production has no WeChat or carrier service
     * behind it, so it refuses every grant.
     */
    async redeemGrant(kind: GrantKind, token: string, now = clock()): Promise<string> {
      const service = kind === 'wechat' ? '微信登录' : '一键登录'
      if (mode === 'production') throw new ApiError(503, `${service}暂不可用，请使用其他方式登录`)
      const grant = await store.takeGrant(digest(token), kind)
      if (!grant || grant.expires_at <= now) throw new ApiError(400, `${service}授权已失效，请重试`)
      return grant.subject
    },

    /** Where the piece of a puzzle belongs (for the dev endpoint). */
    puzzleSolution(imgToken: string) {
      const solution = openPuzzle(imgToken)
      return solution && { x: solution.x, y: solution.y }
    },
  }
}

export type Verification = ReturnType<typeof verification>
