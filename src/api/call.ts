// How every API function hands its call to a client: `toggle` true (the call may go out without
// a valid token; the server then answers 401), the client's promise returned untouched.
import type { ApiReply, Method, RequestClient, RequestOptions } from '@/common/request'

/** A value written into a path or a query of the URL itself. */
export function seg(value: unknown): string {
  const text = encodeURIComponent(String(value))
  // "." and ".." are path steps to the URL parser, percent-encoded or not: the call would leave its
  // own path; written as an encoded "%" they reach the server as the plain (unknown) id
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text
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
  return client.request<T>(options)
}
