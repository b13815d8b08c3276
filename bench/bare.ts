// The yardstick: a bare Fastify route answering a small JSON body, no database.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/bare', async () => ({ code: 200, msg: '', data: { ok: true } }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
