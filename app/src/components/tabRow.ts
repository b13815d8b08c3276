/** A tab of a `TabRow`: its label and the value the row's model takes when it is chosen. */
export interface TabRowItem<V> {
  label: string
  value: V
}

/** Tabs whose values are their places in the row: 0, 1, 2… */
export const indexTabs = (labels: readonly string[]): TabRowItem<number>[] => labels.map((label, value) => ({ label, value }))
