let closed = false

/** Removes the launch screen drawn by index.html; later calls do nothing. */
export function closeLaunchScreen(): void {
  if (closed) return
  closed = true
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('closing')
  setTimeout(() => launch.remove(), 200)
}
