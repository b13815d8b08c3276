import { onScopeDispose, reactive, ref, type Ref } from 'vue'
import { useSignStore } from '@/composables/sign'
import { tellRefusal } from '@/composables/useAction'
import { useToast } from '@/composables/useToast'
import { followingEpisode, useVideoStore } from '@/composables/video'
import { on } from '@/platform/events'
import { preloadVideojs } from '@/platform/video'
import { onAppHide, onHide, onLoad, onUnload } from '@/platform/page/hooks'
import { usePage } from '@/platform/page/ui'
import { ownsCourse } from '@/utils'
import { getPlayerUrl, getPlayPosition, reportPlayPosition } from '@/api/course'
import type { PlayerClock } from './playerClock'
import { queryId } from '@/utils/queryId'

export const TRIAL_END = '试看结束，继续观看请购买此课程'
/** While an episode plays, its position is reported this often (and when the page hides). */
export const REPORT_EVERY_MS = 5000
/** A position this close to the end starts the episode again from the beginning. */
export const END_MARGIN_S = 10
/**
 * A play address that fails after playing this long may have expired (a lesson paused for hours):
 * it is asked for again, once; a fresh one that fails is the player's own error to show.
 */
export const RENEW_AFTER_MS = 60_000

/** Where an episode starts: where the user left it, unless that lies within the last 10 s of its end. */
export function resumeAt(saved: number, lengthSeconds: number | undefined): number {
  if (!(saved > 0)) return 0
  if (lengthSeconds && saved >= lengthSeconds - END_MARGIN_S) return 0
  return saved
}

/**
 * The box under the bar: `fetching` while an address is on its way, `playing` once the player has
 * it, `refused` (kept black) when the backend refused the episode, `failed` when the call was lost.
 */
export type PlayerBox = 'fetching' | 'playing' | 'refused' | 'failed'

/**
 * The logic of the player page: loads the course and episode of the query, plays the current
 * episode of the `video` store from where the user left it, follows it to the next episode at its
 * end and to an episode tapped in the catalogue (the tabs and the address with it), reports the
 * position and the viewing mission.
 * `surface` is the `Player` that plays (absent between two addresses).
 */
export function usePlayerPage(surface: Readonly<Ref<PlayerClock | null | undefined>>) {
  const video = useVideoStore()
  const sign = useSignStore()
  const toast = useToast()

  const page = usePage()
  /**
   * The course and the episode that plays (the query's at first): the tabs show and file their
   * questions and notes there, and the page's address names it, so a reload opens it again.
   */
  const query = reactive({ eid: '', id: '' })
  const box = ref<PlayerBox>('fetching')
  const src = ref('')
  /** Where the user left the episode that plays. */
  const resume = ref(0)
  /** Changes with every address, so that each one plays in a fresh surface. */
  const generation = ref(0)

  const clock: PlayerClock = {
    currentTime: () => surface.value?.currentTime(),
    seek: (seconds) => surface.value?.seek(seconds),
  }

  /** The episode whose address is in the player, and the position last reported for it. */
  let playing = -1
  let reported: number | undefined
  let fetches = 0
  /** When the address that plays was given. */
  let fetchedAt = 0

  /**
   * Tells the backend where the user is in the episode that plays, when it moved since the last
   * report; `keepalive` when the page itself may be going away.
   */
  async function reportPosition(keepalive = false): Promise<void> {
    const position = clock.currentTime()
    if (playing < 0 || position === undefined || position === reported) return
    reported = position
    await reportPlayPosition(playing, position, keepalive).catch(() => undefined)
  }

  /** The tabs and the address follow the episode that plays from now on. */
  function follow(episodeId: number): void {
    if (query.eid === String(episodeId)) return
    query.eid = String(episodeId)
    if (!query.id && video.videoInfo) query.id = String(video.videoInfo.id)
    page.setQuery(query.id ? { id: query.id, eid: query.eid } : { eid: query.eid })
  }

  /** Fetches the address of the current episode; it starts at `at` (seconds) when given, else where the backend says the user left it. */
  async function fetchPlayUrl(at?: number): Promise<void> {
    void reportPosition()
    const episodeId = video.currentEpisodeId
    const ticket = ++fetches
    playing = -1
    // No episode named (a page opened without a query): nothing to ask for, the box stays black.
    if (episodeId < 0) {
      box.value = 'refused'
      return
    }
    follow(episodeId)
    box.value = 'fetching'
    try {
      const [answer, saved] = await Promise.all([
        getPlayerUrl(episodeId),
        getPlayPosition(episodeId).then(
          (position) => position.data?.position ?? 0,
          () => 0,
        ),
      ])
      // A later fetch (a catalogue tap while an address was on its way) decides what plays.
      if (ticket !== fetches) return
      if (answer.code !== 200) {
        box.value = 'refused'
        return tellRefusal(answer)
      }
      src.value = answer.msg
      fetchedAt = Date.now()
      resume.value = at ?? saved
      playing = episodeId
      reported = undefined
      generation.value++
      box.value = 'playing'
    } catch {
      if (ticket === fetches) box.value = 'failed'
    }
  }

  /** The course is the user's as a whole: free, bought or in the membership. */
  async function ownsWholeCourse(): Promise<boolean> {
    const course = video.videoInfo
    if (!course) return false
    return Number(course.amount) === 0 || (await ownsCourse(course.id))
  }

  async function onPlayerEnded(): Promise<void> {
    void reportPosition()
    if (!followingEpisode(video.videoChapterList ?? [], video.currentEpisodeId)) {
      // The real end of the course: nothing to buy when the user has all of it.
      if (!(await ownsWholeCourse())) toast.base(TRIAL_END)
      return
    }
    if (await video.nextEpisode()) await fetchPlayUrl()
    else toast.base(TRIAL_END)
  }

  /** The backend counts the viewing from the position reports: the latest one goes first. */
  async function onMissionMet(): Promise<void> {
    await reportPosition()
    await sign.reportMission('LOOK_VIDEO')
  }

  /** An address that stopped opening its video is renewed, and the episode goes on where it was. */
  function onPlayerError(): void {
    if (box.value === 'playing' && Date.now() - fetchedAt >= RENEW_AFTER_MS) void fetchPlayUrl(clock.currentTime())
  }

  // The player's code comes while the course and the address are on their way.
  preloadVideojs()
  onLoad(async (q) => {
    query.eid = q.eid ?? ''
    query.id = q.id ?? ''
    const courseId = queryId(q.id)
    const episodeId = queryId(q.eid)
    if (episodeId !== undefined && episodeId !== video.currentEpisodeId) video.changeEpisodeId(episodeId)
    // The address needs only the episode: it is fetched while another course loads.
    await Promise.all([courseId !== undefined && courseId !== video.videoInfo?.id ? video.init(courseId) : undefined, fetchPlayUrl()])
  })
  // Goes with the page: a closed player page hears no more catalogue taps.
  on('changeEpisodeId', () => void fetchPlayUrl())

  const timer = setInterval(() => void reportPosition(), REPORT_EVERY_MS)
  onScopeDispose(() => clearInterval(timer))
  onHide(() => void reportPosition())
  onUnload(() => void reportPosition())
  // A reload or a closed tab would cancel a plain request (WebKit does): this one outlives the page.
  onAppHide(() => void reportPosition(true))

  return { query, box, src, resume, generation, clock, fetchPlayUrl, onPlayerEnded, onMissionMet, onPlayerError }
}
