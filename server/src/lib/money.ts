/**
 * Amounts are stored and computed as whole cents (integers); answers show yuan, as the client reads
 * them (19.9 for 1990 cents). `yuan` is the one way out, used where an answer or a text is built.
 */
export const yuan = (cents: number): number => cents / 100

/** The cents of an amount written in yuan (the demo's prices), to the nearest cent. */
export const cents = (yuan: number): number => Math.round(yuan * 100)
