import type { CategoryNode } from '@nuanyou/contract'

const NONE = '请选择'

/** The entries chosen in the guide's two pickers; 0 is "请选择", k the node k − 1 of its level. */
export interface LevelChoice {
  first: number
  second: number
}

/** The entries of the two pickers: "请选择" and the first level; "请选择" and the children of the chosen first-level node. */
export function levelOptions(tree: readonly CategoryNode[], first: number): { first: string[]; second: string[] } {
  const children = first > 0 ? (tree[first - 1]?.children ?? []) : []
  return { first: [NONE, ...tree.map((node) => node.label)], second: [NONE, ...children.map((child) => child.label)] }
}

/** The professional field of a choice: the first-level id, "-", the second-level id; empty while either level is not chosen. */
export function domainOf(tree: readonly CategoryNode[], { first, second }: LevelChoice): string {
  const node = tree[first - 1]
  const child = node?.children[second - 1]
  return node && child ? `${node.id}-${child.id}` : ''
}

/** What the guide form lacks, in the order it is checked, or the empty text when it is complete. */
export function guideProblem(form: { sign: string; majorBackground: string }, choice: LevelChoice): string {
  if (!form.sign.trim()) return '请填写个性签名'
  if (choice.first === 0 || choice.second === 0) return '请选择专业领域'
  if (!form.majorBackground.trim()) return '请输入专业背景'
  return ''
}

/** The picker entries of a stored professional field ("1-101"); a field the tree does not hold chooses nothing. */
export function choiceOf(tree: readonly CategoryNode[], domain: string): LevelChoice {
  const [firstId, secondId] = domain.split('-').map(Number)
  const first = tree.findIndex((node) => node.id === firstId)
  const second = first < 0 ? -1 : tree[first].children.findIndex((child) => child.id === secondId)
  return second < 0 ? { first: 0, second: 0 } : { first: first + 1, second: second + 1 }
}
