/** A query item that names a record: a positive whole number, else undefined. */
export const queryId = (text: string | undefined): number | undefined => {
  const value = Number(text)
  return text && Number.isInteger(value) && value > 0 ? value : undefined
}
