// The code of the page the app always opens first, with every module it imports that the entry
// does not, in one chunk: the app starts on that page, so nothing loads earlier than it did, and
// the first screen asks for one file in place of some thirty small ones (each a round trip on a
// phone's connection). Pages opened later import what they share with it from that chunk.

/** Static imports reachable from `from`, not going into `stop`. */
function reach(ctx, from, stop) {
  const found = new Set()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()
    if (found.has(id) || stop?.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    found.add(id)
    stack.push(...info.importedIds)
  }
  return found
}

/** rolldown `codeSplitting` options: `page` and its own imports in the chunk `name`. Paths are
 *  absolute module ids (the entry's and the page's files). */
export function firstPageChunk(entry, page, name = 'first-page') {
  let start = null
  let members = null
  const sets = (ctx) => {
    start ??= reach(ctx, entry)
    members ??= reach(ctx, page, start)
  }
  return {
    groups: [
      // what the entry imports stays with it, as without groups
      {
        includeDependenciesRecursively: false,
        name(id, ctx) {
          sets(ctx)
          return start.has(id) ? 'index' : null
        },
      },
      {
        // the members are closed under their imports already, but for the entry's
        includeDependenciesRecursively: false,
        name(id, ctx) {
          sets(ctx)
          return members.has(id) ? name : null
        },
      },
    ],
  }
}
