/*
 * One long journey edits an author's profile field by field and checks each change twice, on the
 * page and in what the service returns for that author. A post is written through the API before
 * the first edit and opened again at the end, which shows that an existing post follows later
 * changes of the profile. The sections share one page, one toast log and one author, so they must
 * run in the order written.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, service, topPage, visit, watchToasts } from '../fixtures'
import { api, signInAsAuthor, type Post } from '../forum'

/** A picture of the app itself, as a user would pick one. */
const png = readFileSync(resolve(import.meta.dirname, '../../app/public/static/images/pages/logo.png'))

/**
 * Only the fields compared here are declared. Two of them are stored in another form than the page
 * shows: gender is a code such as 'F', and domain joins the ids of both levels with a hyphen.
 */
interface Profile { id: number; penName: string; avatar: string; gender: string; address: string; domain: string; majorBackground: string; educations: { school: string }[] }

/** Picks the entry `text` in the open picker named `name` and confirms it. */
async function pick(page: Page, name: string, text: string) {
  const sheet = page.getByRole('dialog', { name })
  // The text is matched as a substring, and the click fails if several entries contain it, so
  // callers must pass a text that fits a single entry of the column.
  await sheet.locator('.van-picker-column__item', { hasText: text }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The wait matters when two pickers of the same name follow each other, as with the two levels
  // of the field: the next call must not find the sheet that is still closing.
  await expect(sheet).toBeHidden()
}

test('edits the author profile and sees it on the author’s post; adds and deletes an education entry', async ({ page }) => {
  await openApp(page)
  const { token, me } = await signInAsAuthor(page)
  // Each call asks the service again, so a comparison with its result tests what was stored and
  // not what the form happens to display.
  const mine = () => api<Profile>('GET', '/forum/v1/author/getAuthorByLoginUser', token, { userId: String(me.userId) })
  const tree = await api<{ id: number; label: string; children: { id: number; label: string }[] }[]>('GET', '/forum/v1/talking/categorize/treeList', token)
  const [topic] = await api<{ label: string }[]>('POST', '/forum/v1/talking/tags/getTagsList', token, { id: 0, label: '', remark: '' })
  // The category is the first child of the first branch and the tag is the first one listed, so
  // the post relies on no fixed ids. The cover address takes only the origin of the service
  // address and drops any path behind it.
  const post = await api<Post>('POST', '/forum/v1/talking/point', token, {
    id: '', title: '冷水机组的喘振怎么判断', category: tree[0]!.children[0]!.id, tags: topic!.label, cover: `${new URL(service()).origin}/media/images/forum/covers/1.svg`, content: '<p>先看电流。</p>',
    anonymity: false, released: true, commentAuthority: 0,
  })

  await visit(page, '/pages/dataEditing/index')
  const editing = topPage(page)
  await expect(editing.getByRole('heading', { name: '资料编辑' })).toBeVisible()
  const penName = editing.getByPlaceholder('请输入用户名')
  // A filled pen name shows that the stored profile has reached the form; only then is it
  // reasonable to start typing into it.
  await expect(penName).not.toHaveValue('')
  const toasts = await watchToasts(page)

  // The avatar: the picture picked is uploaded and made the author's.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started without await just before this click and is awaited
  // after it. Awaited first, it would block, because only the click opens the chooser.
  await editing.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(editing.locator('.avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect.poll(toasts).toContain('为更好地使用该功能，需要获取相机、读写手机存储中的照片、媒体内容和文件权限')
  // The new picture on the page does not prove that the profile was saved, so the service is
  // polled until it returns an uploaded address too.
  await expect.poll(async () => (await mine()).avatar).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

  // Pen name, gender, residence: each saved as it is left or chosen.
  await penName.fill('冷站老周')
  // Tab moves the focus out of the field, and leaving it is what saves the name; fill alone leaves
  // the focus where it is.
  await penName.press('Tab')
  await editing.getByRole('button', { name: /^性别/ }).click()
  await pick(page, '性别', '女')
  await expect(editing.getByRole('button', { name: /^性别/ })).toContainText('女')
  const residence = editing.getByPlaceholder('请填写居住地')
  await residence.fill('苏州')
  await residence.press('Tab')
  // The three values are saved by separate actions and may arrive at different times, so they are
  // polled as one object until all match. The choice 女 on the page is 'F' in the store.
  await expect.poll(async () => {
    const { penName: name, gender, address } = await mine()
    return { name, gender, address }
  }).toEqual({ name: '冷站老周', gender: 'F', address: '苏州' })

  // The field starts on the stored one; another is chosen and confirmed.
  const [, second] = tree
  await editing.getByRole('button', { name: '马上填写' }).click()
  await expect(editing.locator('.field-editor .picked')).toHaveText([tree[0]!.label, tree[0]!.children[0]!.label])
  await editing.getByRole('button', { name: '专业领域第一级' }).click()
  await pick(page, '专业领域', second!.label)
  // The second level is opened only after the first is confirmed, since the entry picked next is a
  // child of the newly chosen branch and would be absent under the old one.
  await editing.getByRole('button', { name: '专业领域第二级' }).click()
  await pick(page, '专业领域', second!.children[0]!.label)
  await editing.getByPlaceholder('请输入你的相关专业背景').fill('给排水硕士')
  // The narrow size serves the screenshot alone; the usual 375 by 812 is restored before the
  // journey goes on.
  await page.setViewportSize({ width: 320, height: 700 })
  await page.screenshot({ path: 'test-results/screens/author-profile-field-320.png' })
  await page.setViewportSize({ width: 375, height: 812 })
  await editing.getByRole('button', { name: '确认' }).click()
  // The return of this button shows that the field editor has closed after saving, which is why
  // the stored profile can be read once below without polling. Branch 2 with child 9, for
  // instance, must be stored as "2-9".
  await expect(editing.getByRole('button', { name: '马上填写' })).toBeVisible()
  expect(await mine()).toMatchObject({ domain: `${second!.id}-${second!.children[0]!.id}`, majorBackground: '给排水硕士' })

  // An education entry: refused without a degree, then added, then deleted.
  await editing.getByRole('button', { name: '+添加教育经历' }).click()
  await editing.getByPlaceholder('学校').fill('同济大学')
  await editing.getByPlaceholder('专业').fill('暖通')
  await editing.getByRole('button', { name: '保存' }).click()
  await expect.poll(toasts).toContain('请选择最高学历')
  // After the refusal the form is still open with school and subject in place, so only the degree
  // is added before saving again.
  await editing.locator('.degree').click()
  await page.screenshot({ path: 'test-results/screens/author-profile-degree.png' })
  await pick(page, '学历', '本科')
  await editing.getByRole('button', { name: '保存' }).click()
  // The page builds this line from the parts and adds the words between them: the subject 暖通
  // becomes 暖通专业 and the degree 本科 becomes 本科学历.
  await expect(editing.locator('.entry-text')).toHaveText(['教育经历1：同济大学-暖通专业-本科学历'])
  await page.screenshot({ path: 'test-results/screens/author-profile.png', fullPage: true })
  await editing.getByRole('button', { name: '删除教育经历1' }).click()
  await expect.poll(toasts).toContain('删除成功！')
  await expect(editing.locator('.entry-text')).toHaveCount(0)
  await expect(editing.getByRole('button', { name: '+添加教育经历' })).toBeVisible()
  expect((await mine()).educations).toEqual([])

  // The post shows the new pen name, picture and place.
  const avatar = (await mine()).avatar
  await visit(page, `/pages/forumDetails/index?id=${post.id}`)
  const details = topPage(page)
  await expect(details.locator('.comment-infor .name')).toHaveText('冷站老周')
  await expect(details.locator('.comment-infor .time')).toHaveText(/ · IP 属地苏州$/)
  await expect(details.locator('.comment-infor .user-avatar')).toHaveAttribute('src', avatar)
  await expect(details.locator('.comment-infor .user-avatar')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete as true, but its natural width is 0, so
  // this is the check that proves the picture was decoded.
  expect(await details.locator('.comment-infor .user-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/screens/author-profile-post.png' })
})
