import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import type { Base } from '@nuanyou/contract'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from './config'
import type { Store } from './db'
import { createContext, type Context } from './context'
import { ApiError, fail } from './lib/envelope'
import { tooOften } from './lib/limits'
import { UPLOAD_LIMIT } from '@nuanyou/contract/rules'
import { loggerOptions } from './lib/logRedaction'
import { LESSON_VIDEOS } from './lib/videoLinks'
import { HOUR, type Clock } from './lib/time'
import { corsOptions, securityHeaders } from './lib/webSecurity'
import { servesBase } from './lib/validate'
import { accountRoutes } from './routes/account'
import { accountSettingsRoutes } from './routes/accountSettings'
import { addressRoutes } from './routes/address'
import { commerceRoutes } from './routes/commerce'
import { configRoutes } from './routes/config'
import { courseRoutes } from './routes/course'
import { courseQaRoutes } from './routes/courseQa'
import { devRoutes } from './routes/dev'
import { forumRoutes } from './routes/forum'
import { forumAuthorRoutes } from './routes/forumAuthor'
import { liveRoutes } from './routes/live'
import { myCoursesRoutes } from './routes/myCourses'
import { noticeRoutes } from './routes/notice'
import { notifyRoutes } from './routes/notify'
import { orderRoutes } from './routes/order'
import { playRecordRoutes } from './routes/playRecord'
import { pointsRoutes } from './routes/points'
import { ssoRoutes } from './routes/sso'
import { supportRoutes } from './routes/support'
import { systemRoutes } from './routes/system'
import { sweepPictures, uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { videoFileRoutes } from './routes/videoFiles'
import { viewingRoutes } from './routes/viewing'
import { wxLoginRoutes } from './routes/wxLogin'

/**
 * Modules are plain functions, not Fastify plugins: they add their routes directly to the instance
 * they are given.
 */
type RouteModule = (app: FastifyInstance, ctx: Context) => void


/**
 * Base options of all three instances. With `trustProxy` off, `request.ip` is the peer of the
 * socket, whatever a forwarding header says. JSON and text bodies stop at 1,048,576 bytes.
 */
function serverOptions(config: Config): FastifyServerOptions {
  return {
    logger: loggerOptions(config.logLevel),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  }
}

/**
 * What Fastify and Node answer themselves before a route runs (an undecodable URL, a path segment
 * too long for the router, a request line or headers over Node's 16 KB) becomes an envelope too.
 */
function apiServerOptions(config: Config): FastifyServerOptions {
  return {
    ...serverOptions(config),
    // The reply status is 200 here too; the 400 travels only inside the envelope.
    frameworkErrors: (_error, _request, reply) => void (reply as FastifyReply).status(200).send(fail(400, '请求地址不合法')),
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      // After a reset or on a destroyed socket there is nobody left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const answer =
        error.code === 'HPE_HEADER_OVERFLOW' ? fail(431, '请求地址过长')
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? fail(408, '请求超时，请重试')
        : fail(400, '请求格式错误')
      const body = JSON.stringify(answer)
      if (!socket.writable) return socket.destroy()
      // No reply object exists at this stage, so the response is written by hand. The length is
      // counted in bytes because a Chinese character takes three in UTF-8: a message of 6
      // characters is 18 bytes. The connection closes, as the parser cannot continue after the
      // error.
      socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
    },
  }
}

/** Every answer of an API instance is an envelope with HTTP status 200, failures included. */
function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Tested first, so that an `ApiError` keeps its own code and message instead of falling into
    // the general cases below.
    if (error instanceof ApiError) return reply.status(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    // Fastify's own client errors share one message: a body over the limit arrives as 413 and
    // leaves as envelope code 400.
    if (status >= 400 && status < 500) return reply.status(200).send(fail(400, '请求格式错误'))
    // Only what remains, the unexpected errors, is logged in full; the client gets a general
    // message without the details.
    request.log.error(error)
    return reply.status(200).send(fail(500, '服务器开小差了，请稍后再试'))
  })
  app.setNotFoundHandler((_request, reply) => reply.status(200).send(fail(404, '接口不存在')))
}

async function apiServer(config: Config, ctx: Context, base: Base, modules: RouteModule[]): Promise<FastifyInstance> {
  const app = Fastify(apiServerOptions(config))
  servesBase(app, base, ctx.auth)
  await app.register(cors, corsOptions(config))
  await app.register(compress, { threshold: 1024 })
  // The limited sign-in calls get their per-address limit before the plugin reads route configs.
  app.addHook('onRoute', ctx.limits.perAddress)
  await app.register(rateLimit, { global: false, store: ctx.limits.Store, errorResponseBuilder: tooOften })
  // Bodies sent as plain text (a bare id) reach the routes as text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body))
  // Lesson videos are opened only through their signed play links (routes/videoFiles.ts), which send them with `reply.sendFile`.
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1d',
    index: false,
    list: false,
    allowedPath: (path) => !path.startsWith('/' + LESSON_VIDEOS),
  })
  await app.register(fastifyStatic, { root: join(config.mediaDir, LESSON_VIDEOS), serve: false })
  // Uploaded pictures: served as the picture type their checked content gave their name, never sniffed, never a document.
  mkdirSync(config.uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    maxAge: '7d',
    index: false,
    list: false,
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff')
      res.header('Content-Security-Policy', "default-src 'none'")
    },
  })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 11 } })
  envelopeErrors(app)
  for (const module of modules) module(app, ctx)
  return app
}

/** Serves the built client: hashed assets cached for good, the page itself always revalidated. */
async function webServer(config: Config): Promise<FastifyInstance> {
  // A copy of the settings with level `warn` keeps the line per request for pages and assets out
  // of the log.
  const app = Fastify({ ...serverOptions({ ...config, logLevel: 'warn' }) })
  await app.register(compress, { threshold: 1024 })
  // Checked once at start, so a client built later shows up after a restart.
  if (!existsSync(join(config.staticDir, 'index.html'))) {
    app.get('/*', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build（npm start 会自动构建）。'),
    )
    return app
  }
  await securityHeaders(app, config, readFileSync(join(config.staticDir, 'index.html'), 'utf8'))
  // The reply decoration stays on here, because the not-found handler below needs `sendFile`.
  await app.register(fastifyStatic, {
    root: config.staticDir,
    setHeaders(reply, path) {
      // A file such as `assets/index-abc.js` may be cached for a year, while `index.html` is
      // revalidated and so can name new assets after a build.
      reply.header('Cache-Control', path.includes(`${join('', 'assets')}/`) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  // Paths without a file get the page, so that the client's own routes survive a reload.
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'))
  return app
}

export interface Servers {
  service: FastifyInstance
  fallback: FastifyInstance
  web: FastifyInstance
  ctx: Context
}

/** The three listeners: the service base (8888), the default base (8081) and the client (8080). */
export async function buildApp(config: Config, store: Store, clock?: Clock): Promise<Servers> {
  const ctx = createContext(config, store, clock)
  const dev = config.mode !== 'production' ? [devRoutes] : []
  const service = await apiServer(config, ctx, 'service', [ssoRoutes, systemRoutes, accountRoutes, accountSettingsRoutes, uploadRoutes, pointsRoutes, configRoutes, courseRoutes, courseQaRoutes, viewingRoutes, orderRoutes, myCoursesRoutes, commerceRoutes, addressRoutes, forumRoutes, forumAuthorRoutes, supportRoutes, liveRoutes, videoFileRoutes, ...dev])
  const fallback = await apiServer(config, ctx, 'default', [userRoutes, notifyRoutes, noticeRoutes, wxLoginRoutes, playRecordRoutes, liveRoutes, videoFileRoutes, ...dev])
  const web = await webServer(config)
  // Every hour, the pictures that nothing came to refer to within a day of their upload go.
  const sweeping = setInterval(() => void sweepPictures(ctx).catch((error: unknown) => service.log.error(error)), HOUR).unref()
  service.addHook('onClose', async () => clearInterval(sweeping))
  return { service, fallback, web, ctx }
}
