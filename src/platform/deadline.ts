// A wait that always ends: the promise's own outcome, or a failure once the time is up.

/** `p`, or a rejection saying `why` after `ms`; a late outcome of `p` is dropped. */
export function within<T>(p: Promise<T>, ms: number, why: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(why)), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}
