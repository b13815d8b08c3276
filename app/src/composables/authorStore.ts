import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { Author, FollowRow } from '@nuanyou/contract'
import { getAuthorByLoginUser } from '@/api/forum'
import { HttpError } from '@/platform/http'
import { useUserStore } from './user'

/** The record of a user who has no author profile, or whose profile is not loaded. */
const NO_AUTHOR: Partial<Author> = Object.freeze({})

/**
 * The signed-in user's own forum author profile, kept across launches. `authorInfo` is the profile
 * of the account signed in now: a profile loaded for another account (before a sign-out or an
 * account switch) reads as empty, and the store loads the new account's own at once.
 */
export const useAuthorStore = defineStore('authorStore', () => {
  const user = useUserStore()
  /** The profile as last loaded (empty when the account has none), and the account it was loaded for (0: none). */
  const held = ref<Partial<Author>>({})
  const heldFor = ref(0)
  /** Declared for the follow pages; nothing fills it yet. */
  const myFollowList = ref<FollowRow[]>([])
  let generation = 0
  /** The newest load, which every earlier caller waits for in the end; the account it is for while on its way. */
  let latest: Promise<void> = Promise.resolve()
  let loadingFor = 0

  const account = () => (user.isLogin ? user.details?.id ?? 0 : 0)

  const authorInfo = computed<Partial<Author>>(() => (heldFor.value !== 0 && heldFor.value === account() ? held.value : NO_AUTHOR))

  async function fetchFor(userId: number, asked: number): Promise<void> {
    try {
      const answer = await getAuthorByLoginUser(userId)
      if (asked !== generation) return latest
      heldFor.value = userId
      if (answer.code === 200 && answer.data) held.value = answer.data
    } catch (error) {
      if (asked !== generation) return latest
      if (!(error instanceof HttpError)) throw error
    } finally {
      if (asked === generation) loadingFor = 0
    }
  }

  /**
   * Loads the signed-in account's profile: empty at once, then the backend's record on code 200;
   * any other answer, a lost connection or no account leaves it empty. A load started meanwhile
   * replaces this one, and the promise resolves once the latest has answered.
   */
  function asyncAuthorInfo(): Promise<void> {
    const asked = ++generation
    const userId = account()
    held.value = {}
    heldFor.value = 0
    loadingFor = userId
    latest = userId ? fetchFor(userId, asked) : Promise.resolve()
    return latest
  }

  /** The signed-in account's profile, loaded first when the store holds none for it. */
  async function ensureAuthorInfo(): Promise<Partial<Author>> {
    if (!authorInfo.value.id) await asyncAuthorInfo()
    return authorInfo.value
  }

  /** Drops a profile held for another account, and loads the signed-in account's own. */
  function followAccount(): void {
    const userId = account()
    if (heldFor.value === userId || (userId && loadingFor === userId)) return
    void asyncAuthorInfo()
  }
  watch(account, followAccount)
  // The saved state is put in place once this setup has run: compare with it, not with the defaults.
  queueMicrotask(followAccount)

  return { held, heldFor, myFollowList, authorInfo, asyncAuthorInfo, ensureAuthorInfo }
})

/** Whether the account signed in now has an author profile, as far as the store knows. */
export const isAuthor = (info: Partial<Author>) => Boolean(info.userId)
