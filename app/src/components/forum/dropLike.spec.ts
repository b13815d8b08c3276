/*
 * Checks the like button twice: by itself, as a control that shows its props and emits what the
 * user wants, and joined to `useToggle`, which sends the request and updates the post. The first
 * part shows that the button keeps no state, so whatever places it must change the props. The
 * second runs the full circle from tap to request, record and new props over a fake backend.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { likeTalkingPoint } from '@/api/forum'
import { useToggle } from '@/composables/useToggle'
import { withCounters, type ForumPost } from '@/utils/forum'
import { counters, post } from '../../../test/forum'
import { recordToasts } from '../../../test/helpers'
import { settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'
import DropLike from './dropLike.vue'

const ICON = '/static/images/icons/forum/opr1.png'
const ACTIVE = '/static/images/icons/forum/opr1_active.png'

describe('dropLike', () => {
  it.each([
    [{ praiseFlag: false, praiseNum: 3 }, ICON, '(3)'],
    [{ praiseFlag: true, praiseNum: 4 }, ACTIVE, '(4)'],
    [{ praiseFlag: true, praiseNum: 4, numHide: true }, ACTIVE, ''],
  ])('%o shows %s and "%s"', (props, icon, count) => {
    const control = mount(DropLike, { props })
    expect(control.find('img').attributes('src')).toBe(icon)
    expect(control.text()).toBe(count)
    // An attribute is text, so the flag is compared as "true" or "false".
    expect(control.find('button').attributes('aria-pressed')).toBe(String(props.praiseFlag))
  })

  it('sizes its icon by w and h, 16px by default', () => {
    expect(mount(DropLike).find('img').attributes('style')).toBe('width: 16px; height: 16px;')
    expect(mount(DropLike, { props: { w: '20px', h: '18px' } }).find('img').attributes('style')).toBe('width: 20px; height: 18px;')
  })

  it('asks for the opposite of what it shows, and changes nothing itself', async () => {
    const control = mount(DropLike, { props: { praiseFlag: false, itemId: 7, praiseNum: 1 } })
    await control.find('button').trigger('click')
    await control.find('button').trigger('click')
    // Both taps ask for true, because the prop is still false after the first: nobody here answers
    // the event by changing it.
    expect(control.emitted('priseInfor')).toEqual([
      [7, true],
      [7, true],
    ])
    expect(control.find('img').attributes('src')).toBe(ICON)
  })

  it('emits the empty text without an itemId', async () => {
    const control = mount(DropLike, { props: { praiseFlag: true } })
    await control.find('button').trigger('click')
    // The flag is false as the control shows a liked post, and the id falls back to an empty text.
    expect(control.emitted('priseInfor')).toEqual([['', false]])
  })
})

describe('dropLike on a post through useToggle', () => {
  /** A post's like control as the forum pages place it, over a fake backend that records the calls. */
  function likedPost(liked: boolean) {
    // Made reactive so that a change by the toggle renders the host again, with new props for the
    // button. The post starts with 2 likes.
    const record = reactive(withCounters([post(1)], [counters(1, 2, { admireFlag: liked })])[0]!) as ForumPost
    const like = useToggle({ flag: 'admireFlag', count: 'admireCount', send: (p: ForumPost, on) => likeTalkingPoint(p.id, on), counted: (info) => info.admireCount })
    // The emitted id and flag are ignored; the toggle works from the record itself.
    const host = mount(defineComponent(() => () => h(DropLike, { praiseFlag: record.admireFlag, itemId: record.id, praiseNum: record.admireCount, onPriseInfor: () => like.toggle(record) })))
    const tap = async () => {
      await host.find('button').trigger('click')
      await settle()
    }
    return { record, host, tap }
  }

  it('after a refusal shows what it showed, and the next tap asks the same again', async () => {
    const calls: string[] = []
    // Read each time the handler runs, so the test can turn the refusal off between two taps.
    let refusing = true
    server.use(
      answer('POST /forum/v1/talking/admire', () => (calls.push('like'), refusing ? refuse(500, '操作太频繁') : counters(1, 3, { admireFlag: true }))),
      answer('PUT /forum/v1/talking/admire/unfollow', () => (calls.push('unlike'), counters(1, 1))),
    )
    const toasts = recordToasts()
    const { record, host, tap } = likedPost(false)
    await tap()
    expect([record.admireFlag, record.admireCount, host.text()]).toEqual([false, 2, '(2)'])
    expect(toasts()).toEqual(['操作太频繁'])
    refusing = false
    await tap()
    // Two likes and no "unlike" prove that the refusal left the flag at false. Had it stayed true,
    // the second tap would have asked for the opposite.
    expect(calls).toEqual(['like', 'like'])
    expect([record.admireFlag, record.admireCount, host.find('img').attributes('src')]).toEqual([true, 3, ACTIVE])
  })

  it('after a lost connection stays as it was', async () => {
    // Stands for a network failure, where no response arrives at all, not an error status.
    server.use(answer('PUT /forum/v1/talking/admire/unfollow', HttpResponse.error()))
    const { record, tap } = likedPost(true)
    await tap()
    expect([record.admireFlag, record.admireCount]).toEqual([true, 2])
  })

  it('takes the count the backend answers', async () => {
    // The answer jumps from 2 to 0 on purpose: taking one off locally would give 1, so the 0 can
    // come from the backend alone.
    server.use(answer('PUT /forum/v1/talking/admire/unfollow', counters(1, 0)))
    const { record, host, tap } = likedPost(true)
    await tap()
    expect([record.admireFlag, record.admireCount, host.text()]).toEqual([false, 0, '(0)'])
  })
})
