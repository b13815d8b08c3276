import type { Page } from '@playwright/test'
import { expect, devToken, service, signIn } from './fixtures'

/** Calls the forum backend as `token`; the answer must be accepted. */
export async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>) : ''
  const response = await fetch(`${service()}${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

export interface Post { id: number; title: string; author: number; commentAuthority: number; content: string; cover: string; tags: string; category: number }

/** Signs in a fresh account that has an author profile; answers its token and author id. */
export async function signInAsAuthor(page: Page) {
  return authorOfPhone(await signIn(page))
}

/** Gives the account of `phone` (made when new) an author profile; answers its token and author record. */
export async function authorOfPhone(phone: string) {
  const token = await devToken(phone)
  const [first] = await api<{ id: number; children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const me = await api<{ id: number; userId: number; penName: string }>('POST', '/forum/v1/author', token, { sign: '做暖通十年', domain: `${first!.id}-${first!.children[0]!.id}`, majorBackground: '暖通空调', id: '' })
  return { token, me }
}

/** Publishes a short post titled `title` as the author of `token`, in the first category with the first topic. */
export async function writePost(token: string, title: string): Promise<Post> {
  const [first] = await api<{ id: number; children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const [tag] = await api<{ label: string }[]>('POST', '/forum/v1/talking/tags/getTagsList', token, { id: 0, label: '', remark: '' })
  return api<Post>('POST', '/forum/v1/talking/point', token, {
    id: '', title, category: first!.children[0]!.id, tags: tag!.label, cover: service().replace(/\/api$/, '/media/images/forum/covers/1.svg'), content: '<p>先看扬程和流量。</p>',
  })
}

