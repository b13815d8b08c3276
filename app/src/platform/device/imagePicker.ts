/**
 * Lets the user pick one image, from the album or the camera (a phone offers both for an image
 * file input). Resolves with the file, or null when the user cancels. Call it while the tap that
 * asked for it is still fresh: browsers open the chooser only then.
 */
export function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}
