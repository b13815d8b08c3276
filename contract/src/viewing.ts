import { z } from 'zod'
import { endpoint } from './endpoint'
import { id } from './schemas'

/** Where the caller left an episode, in seconds from its start (0 when never played). */
export const playPosition = z.object({ episodeId: z.number(), position: z.number() })

/** The episode being watched: its play address, and where the caller left it. */
export const episode = {
  /**
   * The play address of an episode the caller may watch (a free course, a trial episode, a course
   * owned or included in the caller's membership), in `msg` and in `data`; otherwise a failure
   * whose `msg` says why, never an address.
   */
  playerUrl: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/episode/getPlayerUrl',
    query: z.object({ episodeId: id }),
    data: z.string(),
  }),
  /** The episode of a course the caller watched last (the latest position report), null when none yet. */
  lastWatched: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/episode/lastWatched',
    query: z.object({ productId: id }),
    data: z.object({ episodeId: z.number().nullable() }),
  }),
  playPosition: endpoint({
    method: 'GET',
    family: 'course',
    path: '/course/v1/episode/position',
    query: z.object({ episodeId: id }),
    data: playPosition,
  }),
  /**
   * Keeps where the caller is in an episode (seconds, clipped to the episode's length); played to
   * within 10 s of its end, the episode counts as learned in the caller's study record.
   */
  reportPosition: endpoint({
    method: 'POST',
    family: 'course',
    path: '/course/v1/episode/position',
    body: z.object({ episodeId: id, position: z.number().finite().min(0).max(86_400) }),
    data: z.object({ position: z.number(), learned: z.boolean() }),
  }),
}
