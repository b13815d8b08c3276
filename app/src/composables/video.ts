import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { accessTo, ownsCourse } from '@/utils'
import { openPageGuarded } from '@/utils/navigator'
import type { ChapterRecord, CourseComment, EpisodeRecord, MaterialRecord, ProductRecord } from '@nuanyou/contract'
import { getChaptersAndEpisodes, getCommentPage, getMaterialList, getProductDetail } from '@/api/course'
import { useToast } from './useToast'
import { useUserStore } from './user'

export const MISSING_TITLE = '出现错误，找不到标题'

/** The episode that follows `currentId` in the catalogue: the next of its chapter, or the first of the next chapter. */
export function followingEpisode(chapters: ChapterRecord[], currentId: number): EpisodeRecord | undefined {
  for (let c = 0; c < chapters.length; c++) {
    const episodes = chapters[c].episodeList ?? []
    const index = episodes.findIndex((e) => e.id === currentId)
    if (index < 0) continue
    if (index + 1 < episodes.length) return episodes[index + 1]
    return chapters[c + 1]?.episodeList?.[0]
  }
  return undefined
}

/** The course the user is looking at, its catalogue, comments, materials and the episode playing. */
/**
 * Whether an episode may be played: signed in, and either free to watch or in a course the user
 * owns (this check offers no free claim). A refusal shows one toast ("请先登录" or "请先购买").
 */
export async function checkEpisodeAccess(episode: { free?: number; productId: number }): Promise<boolean> {
  const trial = episode.free === 0 || episode.free === undefined || episode.free === null
  const access = await accessTo({ signedIn: useUserStore().isLogin, courseFree: false, trial }, () => ownsCourse(episode.productId))
  if (access === 'play') return true
  useToast().base(access === 'login' ? '请先登录' : '请先购买')
  return false
}

export const useVideoStore = defineStore('video', () => {
  const videoInfo = ref<ProductRecord>()
  const videoChapterList = ref<ChapterRecord[]>([])
  const commentPage = ref<CourseComment[]>()
  const getMeterialList = ref<MaterialRecord[]>([])
  const currentEpisodeId = ref(-1)

  const currentEpisodeTitle = computed(() => {
    for (const chapter of videoChapterList.value ?? []) {
      const episode = (chapter.episodeList ?? []).find((e) => e.id === currentEpisodeId.value)
      if (episode) return episode.title || MISSING_TITLE
    }
    return MISSING_TITLE
  })

  /**
   * Loads a course, step by step; false when there is no such course (its answer carries no data),
   * which empties the store. A comment or material answer without data counts as an empty list, so
   * that the course still opens.
   */
  async function init(productId: number): Promise<boolean> {
    const detail = (await getProductDetail(productId)).data
    videoInfo.value = detail ?? undefined
    if (!detail) {
      videoChapterList.value = []
      commentPage.value = []
      getMeterialList.value = []
      return false
    }
    videoChapterList.value = (await getChaptersAndEpisodes(productId)).data ?? []
    commentPage.value = (await getCommentPage({ pageNum: 1, pageSize: 8, productId })).data?.content ?? []
    if (useUserStore().isLogin) {
      getMeterialList.value = (await getMaterialList(productId)).data?.content ?? []
    } else {
      getMeterialList.value = []
    }
    return true
  }

  async function toDetail(productId: number): Promise<void> {
    await init(productId)
    openPageGuarded('/pages/detail/index?id=' + productId)
  }

  /** Opens the more-products page of a home section; the section id is no course id, so nothing is loaded. */
  function MorDetail(cardId: number): void {
    openPageGuarded('/pages/MoreProduct/index?id=' + cardId)
  }

  async function toPlayer(episode: EpisodeRecord): Promise<void> {
    const courseId = videoInfo.value?.id
    if (courseId === undefined) return
    if (!(await checkEpisodeAccess({ free: episode.free, productId: courseId }))) return
    currentEpisodeId.value = episode.id
    openPageGuarded('/pages/player/index?id=' + courseId + '&eid=' + episode.id, { isNeedLogin: true })
  }

  /** Moves to the next episode the user may play; false when there is none or it is not allowed. */
  async function nextEpisode(): Promise<boolean> {
    if (currentEpisodeId.value === -1) return false
    const next = followingEpisode(videoChapterList.value ?? [], currentEpisodeId.value)
    if (!next) return false
    if (!(await checkEpisodeAccess(next))) return false
    currentEpisodeId.value = next.id
    return true
  }

  function changeEpisodeId(episodeId: number): void {
    currentEpisodeId.value = episodeId
  }

  return {
    videoInfo,
    videoChapterList,
    commentPage,
    getMeterialList,
    currentEpisodeId,
    currentEpisodeTitle,
    init,
    toDetail,
    MorDetail,
    toPlayer,
    nextEpisode,
    changeEpisodeId,
  }
})
