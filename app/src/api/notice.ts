import { callDefault } from './call'

/** The service notices of the signed-in account; `user` must be its own id. */
export const getMessages = (user: number) => callDefault('GET', '/notice/v1/message/list/new', { query: { user } })
