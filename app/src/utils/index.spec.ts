/*
 * Pins the access rule in two tables. The first feeds complete or partial facts to `decideAccess`
 * and includes the undefined answer for an ownership still unknown; the second drives `accessTo`
 * and also counts how often it asks for the ownership.
 */
import { describe, expect, it } from 'vitest'
import { accessTo, decideAccess, type AccessFacts } from '.'

/**
 * Base facts for a signed-in user; the rows add `trial` and, where it is known, `owned`.
 */
const paid = { signedIn: true, courseFree: false }
const free = { signedIn: true, courseFree: true }

describe('access decision', () => {
  // Leaving `owned` out differs from false: a paid episode gives undefined without it and "buy"
  // with false. A trial opens paid courses only, so a free course is still claimed first.
  it.each<[string, AccessFacts, ReturnType<typeof decideAccess>]>([
    ['signed out, whatever else', { signedIn: false, courseFree: true, trial: true, owned: true }, 'login'],
    ['owned paid course', { ...paid, trial: false, owned: true }, 'play'],
    ['owned free course', { ...free, trial: false, owned: true }, 'play'],
    ['trial episode of a paid course, not owned', { ...paid, trial: true, owned: false }, 'play'],
    ['trial episode of a paid course, ownership not asked', { ...paid, trial: true }, 'play'],
    ['paid episode, not owned', { ...paid, trial: false, owned: false }, 'buy'],
    ['free course, not owned: claimed first, trial or not', { ...free, trial: true, owned: false }, 'claim'],
    ['free course, not owned', { ...free, trial: false, owned: false }, 'claim'],
    ['paid episode, ownership not asked yet', { ...paid, trial: false }, undefined],
    ['free course, ownership not asked yet', { ...free, trial: true }, undefined],
  ])('%s → %s', (_label, facts, access) => {
    expect(decideAccess(facts)).toBe(access)
  })

  it.each([
    ['a trial of a paid course needs no answer', { ...paid, trial: true }, false, 'play', 0],
    ['signed out needs no answer', { signedIn: false, courseFree: false, trial: false }, true, 'login', 0],
    ['a paid episode asks and is bought', { ...paid, trial: false }, false, 'buy', 1],
    ['a paid episode asks and is owned', { ...paid, trial: false }, true, 'play', 1],
    ['a free course asks and is claimed', { ...free, trial: false }, false, 'claim', 1],
  ] as const)('asks the backend only when the answer depends on it: %s', async (_label, facts, owned, access, calls) => {
    let asked = 0
    // The comma expression counts the call, then answers `owned`. In the signed-out row `owned` is
    // true, yet "login" must come back with the count still 0.
    expect(await accessTo(facts, async () => (asked++, owned))).toBe(access)
    expect(asked).toBe(calls)
  })
})
