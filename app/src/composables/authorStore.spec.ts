/*
 * Runs the author store against a fake backend and checks whose profile it shows as accounts sign
 * in, switch and sign out. A case usually signs in, creates the store and then lets `settle`
 * finish the load that the store starts by itself. The list from `authorsOf` holds the id of each
 * request, so it shows loads that were saved as well as loads that were made.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { setActivePinia, createPinia } from 'pinia'
import { author } from '../../test/forum'
import { answer, refuse, server } from '../../test/server'
import { settle } from '../../test/page'
import { useAuthorStore } from './authorStore'
import { useUserStore } from './user'

/** The fake backend knows the authors of accounts 5 and 6; it records whom it was asked for. */
function authorsOf(asked: string[] = []) {
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => {
      // Noted before the answer is chosen, so a refused request counts too.
      asked.push(query.userId)
      if (query.userId === '5') return author(50, 5, { penName: '周工' })
      if (query.userId === '6') return author(60, 6, { penName: '林工' })
      return refuse(404, '作者不存在')
    }),
  )
  return asked
}

/**
 * Writes straight into the user store, which is enough to wake the author store's watch on the
 * account.
 */
const signIn = (id: number) => Object.assign(useUserStore(), { token: `token ${id}`, isLogin: true, details: { id } })

describe('authorStore', () => {
  it('loads the signed-in account profile and keeps it for that account', async () => {
    const asked = authorsOf()
    signIn(5)
    const store = useAuthorStore()
    // Nothing asks for the profile here: the store queues its first load as a microtask when it is
    // created.
    await settle()
    expect(store.authorInfo).toMatchObject({ id: 50, userId: 5, penName: '周工' })
    expect(asked).toEqual(['5'])
  })

  it('reads as empty after a sign-out, and loads the next account own profile', async () => {
    const asked = authorsOf()
    signIn(5)
    const store = useAuthorStore()
    await settle()
    useUserStore().clearSession()
    // The watcher runs before the next tick. Account 0 is then loaded without a request, which is
    // why only 5 and 6 are in `asked` at the end.
    await nextTick()
    expect(store.authorInfo).toEqual({})
    signIn(6)
    await settle()
    expect(store.authorInfo).toMatchObject({ id: 60, userId: 6 })
    expect(asked).toEqual(['5', '6'])
  })

  it('treats a profile restored for another account as empty and loads the account own', async () => {
    const asked = authorsOf()
    localStorage.clear()
    const pinia = createPinia()
    setActivePinia(pinia)
    // State put into Pinia before the store is first used takes the place of the store's defaults,
    // as a restored state would.
    pinia.state.value.authorStore = { held: author(50, 5), heldFor: 5, myFollowList: [] }
    signIn(7)
    const store = useAuthorStore()
    // Read before any answer: `heldFor` is 5 and the account is 7, so the comparison alone hides
    // the profile.
    expect(store.authorInfo).toEqual({})
    await settle()
    expect(store.authorInfo).toEqual({})
    expect(asked).toEqual(['7'])
  })

  it('keeps a restored profile of the same account without asking again', async () => {
    const asked = authorsOf()
    const pinia = createPinia()
    setActivePinia(pinia)
    pinia.state.value.authorStore = { held: author(50, 5), heldFor: 5, myFollowList: [] }
    signIn(5)
    const store = useAuthorStore()
    await settle()
    expect(store.authorInfo).toMatchObject({ id: 50 })
    // `heldFor` already equals the account when the queued check runs, so it returns without a
    // load.
    expect(asked).toEqual([])
  })

  it('lets the latest account win when answers cross', async () => {
    let release!: () => void
    const late = new Promise<void>((done) => (release = done))
    server.use(
      answer('GET /forum/v1/author/getAuthorByLoginUser', async ({ query }) => {
        // Holds back account 5's answer until `release`, so it arrives after account 6 has been
        // asked for.
        if (query.userId === '5') await late
        return author(Number(query.userId) * 10, Number(query.userId))
      }),
    )
    signIn(5)
    const store = useAuthorStore()
    // One tick sends the load for 5 and the next the one for 6. The first load then carries
    // generation 1 while the store is at 2, so its answer is not written.
    await nextTick()
    signIn(6)
    await nextTick()
    release()
    await settle()
    expect(store.authorInfo).toMatchObject({ id: 60, userId: 6 })
    expect(store.held).toMatchObject({ id: 60 })
  })

  it('asks once when a page loads the store as it is first used, and that page sees the profile', async () => {
    const asked = authorsOf()
    signIn(5)
    const store = useAuthorStore()
    // This call comes before the queued check and sets `loadingFor` to 5, so the check finds the
    // load under way and sends no second one.
    await store.asyncAuthorInfo()
    expect(store.authorInfo).toMatchObject({ id: 50 })
    await settle()
    expect(asked).toEqual(['5'])
  })

  it('lets an earlier caller wait for a load started after it', async () => {
    const asked = authorsOf()
    signIn(5)
    const store = useAuthorStore()
    await settle()
    const first = store.asyncAuthorInfo()
    const second = store.asyncAuthorInfo()
    // The first load has been overtaken and returns the latest promise, so awaiting it already
    // gives the second load's profile.
    await first
    expect(store.authorInfo).toMatchObject({ id: 50 })
    await second
    // One request from creating the store and one from each explicit call: calls are not merged.
    expect(asked).toEqual(['5', '5', '5'])
  })

  it.each([
    ['a refusal', refuse(404, '作者不存在')],
    ['a lost connection', HttpResponse.error()],
  ])('stays empty after %s', async (_case, reply) => {
    server.use(answer('GET /forum/v1/author/getAuthorByLoginUser', reply))
    signIn(5)
    const store = useAuthorStore()
    await settle()
    expect(store.authorInfo).toEqual({})
  })

  it('sends nothing while signed out', async () => {
    const asked = authorsOf()
    const store = useAuthorStore()
    await store.asyncAuthorInfo()
    expect(asked).toEqual([])
    expect(store.authorInfo).toEqual({})
  })

  it('ensureAuthorInfo loads a profile created since the last load', async () => {
    let created = false
    // `created` is read at each request, so flipping it changes the next answer.
    server.use(answer('GET /forum/v1/author/getAuthorByLoginUser', () => (created ? author(50, 5) : refuse(404, '作者不存在'))))
    signIn(5)
    const store = useAuthorStore()
    await settle()
    expect(store.authorInfo).toEqual({})
    created = true
    // The refusal left an empty record held for account 5. It has no id, so `ensureAuthorInfo`
    // asks again.
    expect(await store.ensureAuthorInfo()).toMatchObject({ id: 50 })
  })
})
