import { mediaUrl } from './media'
import { linkSigner } from './signedLinks'
import { HOUR, type Clock } from './time'

/** The folder of the lesson videos below the media folder: never served by their plain names. */
export const LESSON_VIDEOS = 'videos/'
/** A play address opens its video this long after it was given: a lesson with pauses fits in it. */
export const PLAY_LINK_LIFETIME = 6 * HOUR

/**
 * Play addresses of lesson videos: `<media>play/<expires>/<signature>/<file>`, a signed link that a
 * video element opens without a session (byte ranges included) until it expires. Asking for the
 * address again gives a fresh one.
 */
export function videoLinks(secret: string, clock: Clock) {
  const signer = linkSigner(secret, clock, 'video', PLAY_LINK_LIFETIME)
  return {
    /**
     * The address of a stored video for the media folder's address `media`: a lesson video's signed
     * link, any other file or URL as `mediaUrl` gives it.
     */
    address(stored: string, media: string): string {
      if (!stored.startsWith(LESSON_VIDEOS)) return mediaUrl(stored, media)
      const file = stored.slice(LESSON_VIDEOS.length)
      const expires = signer.expiry()
      return `${media}play/${expires}/${signer.signature(file, expires)}/${file}`
    },
    /** Whether a link opens `file` (below the lesson folder); false once it expired. */
    opens: (file: string, expires: number, signature: string) => signer.valid(file, expires, signature),
  }
}
