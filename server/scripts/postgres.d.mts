/**
 * Types startPostgres for TypeScript callers, who end the server with `stop`.
 */
export function startPostgres(options?: { durable?: boolean; port?: number }): Promise<{ url: string; stop: () => void }>
