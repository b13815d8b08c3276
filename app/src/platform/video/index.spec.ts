/*
 * Checks the life of a web-view module behind `useVideoSurface` and `useLiveSurface`: made on
 * mount, given each observed value, disposed of on unmount. Both module factories are mocked, and
 * the tests reach the instance a surface made through the mock's recorded results.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLiveSurface, useVideoSurface } from './index'
import { videojsModule } from './videojs'
import { liveModule } from './live'

// Vitest hoists these mocks above the imports, so `./index` already gets them. Each factory call
// returns a new object with its own spies.
vi.mock('./videojs', () => ({ videojsModule: vi.fn(() => ({ onChangeSrc: vi.fn(), dispose: vi.fn() })) }))
vi.mock('./live', () => ({ liveModule: vi.fn(() => ({ receiveMsg: vi.fn(), dispose: vi.fn() })) }))

/** A wrapper of the kind the player pages use: one container, one observed value. */
function wrapperOf(id: string, use: (box: ReturnType<typeof ref<HTMLElement>>, value: () => string) => void) {
  return defineComponent({
    props: { value: { type: String, required: true } },
    setup(props) {
      const box = ref<HTMLElement>()
      // Passed as a getter so that the watch tracks the prop; a plain string would stay at the
      // first value.
      use(box, () => props.value)
      return () => h('div', { id, ref: box })
    },
  })
}

describe('web-view module bridge', () => {
  it('gives the video module its container, every value of src, and disposes of it with the wrapper', async () => {
    const methods = { $onPlayerEnded: vi.fn(), $fullscreenChange: vi.fn(), $onFinishOneMission: vi.fn() }
    const Player = wrapperOf('video_container', (box, src) => useVideoSurface(box, src, methods, { mission: true }))
    const view = mount(Player, { props: { value: 'http://media.test/a.mp4' } })
    const [container, wrapper, options] = vi.mocked(videojsModule).mock.calls[0]
    expect((container as HTMLElement).id).toBe('video_container')
    // The same object and not a copy, so the module calls the wrapper's own methods.
    expect(wrapper).toBe(methods)
    expect(options).toEqual({ mission: true })
    const module = vi.mocked(videojsModule).mock.results[0].value
    await view.setProps({ value: 'http://media.test/b.mp4' })
    // The first address comes from the immediate watch on mount, the second from the changed prop.
    expect(module.onChangeSrc.mock.calls).toEqual([['http://media.test/a.mp4'], ['http://media.test/b.mp4']])
    view.unmount()
    expect(module.dispose).toHaveBeenCalledTimes(1)
  })

  it('gives the live module every stream address until the wrapper goes', async () => {
    const liveUrl = ref('')
    // Observes a ref outside the component instead of the prop, so the address can still change
    // after the unmount.
    const Live = wrapperOf('J_prismPlayer', (box) => useLiveSurface(box, () => liveUrl.value, ref()))
    const view = mount(Live, { props: { value: '' } })
    const module = vi.mocked(liveModule).mock.results[0].value
    liveUrl.value = 'http://media.test/live/19/index.m3u8'
    await nextTick()
    expect(module.receiveMsg.mock.calls).toEqual([[''], ['http://media.test/live/19/index.m3u8']])
    view.unmount()
    liveUrl.value = 'http://media.test/live/25/index.m3u8'
    await nextTick()
    // Still two calls: the watch was created in the component's mounted hook, so it stopped with
    // the component and the third address is not delivered.
    expect(module.receiveMsg).toHaveBeenCalledTimes(2)
    expect(module.dispose).toHaveBeenCalledTimes(1)
  })
})
