/**
 * The platform's emoji set: Unicode emoji in the package's order, drawn by the system's own font
 * (no pictures, no picture font).
 */
export const EMOJI: readonly string[] = [
  ...'😀😁😂😃😄😅😆😇😈😉😊😋😌😍😎😏😐😑😒😓😔😕😖😗',
  ...'😘😙😚😛😜😝😞😟😠😡😢😣😤😥😦😧😨😩😪😫😬😭😮😯',
  ...'😰😱😲😳😴😵😶😷🙁🙂🙃🙄🤐🤑🤒🤓🤔🤕🤖🤗👍👎👌✌',
  ...'👏🙏💪👀🎉🎊🔥💯❤💔⭐🌟💡📌📎📐🔧🔩⚙❄☀💧☔⚡',
  ...'🌈☕🍉🍊🍋🎁🏆📚📝📞💻🔋🔌💰⏰🚀🏠🏭🔨⛄🌀🌊',
]

/** The set cut into pages of `size` (the last page holds the rest). */
export function emojiPages(size: number, set: readonly string[] = EMOJI): string[][] {
  const pages: string[][] = []
  for (let start = 0; start < set.length; start += size) pages.push(set.slice(start, start + size))
  return pages
}
