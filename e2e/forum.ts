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
  const phone = await signIn(page)
  const token = await devToken(phone)
  const [first] = await api<{ id: number; children: { id: number }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const me = await api<{ id: number; userId: number }>('POST', '/forum/v1/author', token, { sign: '做暖通十年', domain: `${first!.id}-${first!.children[0]!.id}`, majorBackground: '暖通空调', id: '' })
  return { token, me }
}

