import type { Db } from '../index'
import { formatTime } from '../../lib/time'

/** Comments and downloadable materials of a course. */
export function contentRepository(db: Db) {
  const commentCount = db.prepare<[number], number>('SELECT COUNT(*) FROM course_comments WHERE product_id = ?').pluck()
  const comments = db.prepare<[number, number, number], { id: number; content: string; created_at: number; username: string; head_img: string }>(
    `SELECT c.id, c.content, c.created_at, u.username, u.head_img
     FROM course_comments c JOIN users u ON u.id = c.user_id
     WHERE c.product_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  const materials = db.prepare<[number], { id: number; title: string; path: string }>(
    'SELECT id, title, path FROM materials WHERE product_id = ? ORDER BY sort',
  )

  const material = db.prepare<[number], { id: number; path: string }>('SELECT id, path FROM materials WHERE id = ?')

  return {
    /** The stored file name of a material. */
    materialFile: (id: number) => material.get(id)?.path,
    commentPage(productId: number, pageNum: number, pageSize: number, media: string) {
      const totalSize = commentCount.get(productId) ?? 0
      const content = comments.all(productId, pageSize, (pageNum - 1) * pageSize).map((c) => ({
        id: c.id,
        headImg: c.head_img.startsWith('http') ? c.head_img : media + c.head_img,
        username: c.username,
        gmtCreate: formatTime(c.created_at),
        content: c.content,
      }))
      return { content, totalSize, totalPages: Math.ceil(totalSize / pageSize) }
    },
    /** The course's materials, with the address of each file from `link` when the caller may open it. */
    materials(productId: number, link: ((materialId: number) => string) | null) {
      const content = materials.all(productId).map((m) => ({
        id: m.id,
        fileTitle: m.title,
        ...(link ? { filePath: link(m.id) } : {}),
      }))
      return { content, totalSize: content.length, totalPages: content.length ? 1 : 0 }
    },
  }
}
