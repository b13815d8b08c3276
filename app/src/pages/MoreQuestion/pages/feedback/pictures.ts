import { computed, ref } from 'vue'
import { FEEDBACK_LIMITS } from '@nuanyou/contract/rules'

/** A picture of the form: being uploaded (no address yet), or uploaded at `address`. */
export interface PictureTile {
  key: number
  address?: string
}

/**
 * The feedback form's pictures, in the order chosen, at most nine. Chosen files are shown at once
 * and uploaded one after the other by `upload`, which answers the stored picture's address or
 * null when it failed (and said why); a failed picture leaves the list. A picture removed while it
 * uploads stays out whatever the upload answers, so the list and the addresses sent always agree.
 */
export function usePictureList(upload: (file: File) => Promise<string | null>, max: number = FEEDBACK_LIMITS.pictures) {
  const tiles = ref<PictureTile[]>([])
  let next = 0

  const room = () => max - tiles.value.length
  const find = (key: number) => tiles.value.find((tile) => tile.key === key)

  function remove(key: number): void {
    tiles.value = tiles.value.filter((tile) => tile.key !== key)
  }

  /** Adds the files that fit and uploads them in turn. */
  async function add(files: File[]): Promise<void> {
    const taken = files.slice(0, Math.max(room(), 0)).map((file) => ({ file, key: next++ }))
    tiles.value = [...tiles.value, ...taken.map(({ key }) => ({ key }))]
    for (const { file, key } of taken) {
      if (!find(key)) continue
      let address: string | null = null
      try {
        address = await upload(file)
      } finally {
        const tile = find(key)
        if (tile && address) tile.address = address
        else if (tile) remove(key)
      }
    }
  }

  return {
    tiles,
    room,
    add,
    remove,
    /** Whether a picture is still on its way. */
    uploading: computed(() => tiles.value.some((tile) => tile.address === undefined)),
    /** The addresses of the uploaded pictures, in their order. */
    addresses: () => tiles.value.flatMap((tile) => (tile.address ? [tile.address] : [])),
  }
}
