/*
 * Tests the picture list without a page or server, by giving it an upload function the test
 * controls. Most cases hold each upload open and answer it by hand, which makes it possible to
 * look at the list, or remove a picture, between two uploads. The promise returned by add is kept
 * and awaited only after the last answer, since it settles when the whole batch is done.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { usePictureList } from './pictures'

/** An upload held open until the test answers it: an address, or null for a failure. */
function heldUploads() {
  const waiting: { name: string; answer: (address: string | null) => void }[] = []
  const upload = (file: File) => new Promise<string | null>((answer) => waiting.push({ name: file.name, answer }))
  // Answers the oldest open upload, so one must be waiting. The two waits let add resume, settle
  // that picture and start the next upload before the test looks again.
  const answerNext = async (address: string | null) => {
    waiting.shift()!.answer(address)
    await nextTick()
    await Promise.resolve()
  }
  return { upload, waiting, answerNext }
}
const files = (...names: string[]) => names.map((name) => new File(['x'], name, { type: 'image/png' }))
const address = (name: string) => `http://localhost:8888/uploads/${name}`

describe('feedback pictures', () => {
  it('shows chosen pictures at once and uploads them one after the other, in their order', async () => {
    const { upload, waiting, answerNext } = heldUploads()
    const list = usePictureList(upload)
    const adding = list.add(files('a.png', 'b.png'))
    expect(list.tiles.value).toHaveLength(2)
    expect(list.uploading.value).toBe(true)
    // Both tiles are there already, but add stops at its first await, so b.png is not handed to
    // upload until a.png is answered.
    expect(waiting.map((w) => w.name)).toEqual(['a.png'])
    await answerNext(address('a.png'))
    expect(waiting.map((w) => w.name)).toEqual(['b.png'])
    await answerNext(address('b.png'))
    await adding
    expect(list.uploading.value).toBe(false)
    expect(list.addresses()).toEqual([address('a.png'), address('b.png')])
  })

  it('drops a picture whose upload failed, keeping the others in their order', async () => {
    const { upload, answerNext } = heldUploads()
    const list = usePictureList(upload)
    const adding = list.add(files('a.png', 'b.png', 'c.png'))
    await answerNext(address('a.png'))
    // A null answer removes the tile of b.png only; the loop goes on to c.png.
    await answerNext(null)
    await answerNext(address('c.png'))
    await adding
    expect(list.tiles.value).toHaveLength(2)
    expect(list.addresses()).toEqual([address('a.png'), address('c.png')])
  })

  it('keeps a picture removed while it uploads out of the list, and does not upload one removed before its turn', async () => {
    const { upload, waiting, answerNext } = heldUploads()
    const list = usePictureList(upload)
    const adding = list.add(files('a.png', 'b.png', 'c.png'))
    const [first, second, third] = list.tiles.value.map((tile) => tile.key)
    // At this point a.png is already uploading and c.png has not had its turn, so the two removals
    // take different paths.
    list.remove(first)
    list.remove(third)
    await answerNext(address('a.png'))
    // The address for a.png finds no tile and is discarded. After b.png the loop skips c.png
    // because its key is gone, so upload never sees it.
    expect(waiting.map((w) => w.name)).toEqual(['b.png'])
    await answerNext(address('b.png'))
    await adding
    expect(list.tiles.value.map((tile) => tile.key)).toEqual([second])
    expect(list.addresses()).toEqual([address('b.png')])
    list.remove(second)
    expect(list.addresses()).toEqual([])
  })

  it('holds nine pictures at most: what does not fit is left out', async () => {
    const list = usePictureList(async (file) => address(file.name))
    await list.add(files('1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png'))
    expect(list.room()).toBe(2)
    // Two places are left, so 8.png and 9.png go in and the last two files are cut off before any
    // upload.
    await list.add(files('8.png', '9.png', '10.png', '11.png'))
    expect(list.addresses()).toEqual(Array.from({ length: 9 }, (_, i) => address(`${i + 1}.png`)))
    expect(list.room()).toBe(0)
    await list.add(files('12.png'))
    expect(list.tiles.value).toHaveLength(9)
  })

  it('drops the picture when its upload throws, and lets the error through', async () => {
    const list = usePictureList(async () => {
      throw new Error('broken')
    })
    // The tile is removed in a finally block, which runs before the error reaches the caller, so
    // no picture is left looking as if it were still uploading.
    await expect(list.add(files('a.png'))).rejects.toThrow('broken')
    expect(list.tiles.value).toEqual([])
  })
})
