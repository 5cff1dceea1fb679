// The authenticated client: the twin of common/request that always sends
// Authorization = "Bearer " + the stored session token (storage key `token`, read on every call).
import { createRequestClient, type RequestClient } from './request'

export { createRequestClient } from './request'
export type { ApiReply, RequestOptions, RequestClient } from './request'

/** The authenticated client of this page context. */
export const authClient: RequestClient = createRequestClient({ auth: true })

export default authClient
