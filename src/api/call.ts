// How every API function hands its call to a client: `toggle` true (the call may go out without
// a valid token; the server then answers 401), the client's promise returned untouched.
import type { ApiReply, Method, RequestClient, RequestOptions } from '@/common/request'
import { warmRead } from './warm'

/** A value written into a path or a query of the URL itself. */
export function seg(value: unknown): string {
  return encodeURIComponent(String(value))
}

export function call<T>(
  client: RequestClient,
  method: Method,
  url: string,
  data?: RequestOptions['data'],
  extra: Pick<RequestOptions, 'params'> = {},
): Promise<ApiReply<T>> {
  const options: RequestOptions = { url, method, toggle: true, ...extra }
  if (data !== undefined) options.data = data
  if (method === 'GET') return warmRead(client, url, data, () => client.request<T>(options))
  return client.request<T>(options)
}
