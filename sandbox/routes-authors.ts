// The catalogue's author pages: an author's info and works.
import { asId, fail, ok, type Route } from './core'
import { AUTHORS } from './fixtures'
import { authorWorksRow, coverUrl, mediaUrl } from './records'
import { onSale } from './catalog-common'

/**
 * Finds an author by the id in the path or query and serves the profile or the works. Both routes
 * share this lookup and answer 404 when it finds nothing.
 */
const authorOf = (id: unknown) => AUTHORS.find((x) => x.authorId === asId(id))

export const authorRoutes: Route[] = [
  {
    method: 'GET',
    path: '/author-center/author/info-front/:authorId',
    auth: false,
    handle(ctx) {
      const a = authorOf(ctx.params.authorId)
      if (!a) return fail('作者不存在', 404)
      if (a.lockFlag === 9) return fail('作者暂无主页')
      // Takes these three fields out so that the spread below does not send them; hasVideo only
      // decides whether a video and a wide cover are given.
      const { hasVideo, theme, lockFlag, ...profile } = a
      return ok({
        ...profile,
        id: a.authorId,
        images: [coverUrl(ctx, a.authorId)],
        videos: hasVideo ? [mediaUrl(ctx, 'video/episode-1.webm')] : [],
        coverUrl: hasVideo ? coverUrl(ctx, `${a.authorId}-h`) : '',
      })
    },
  },
  {
    method: 'GET',
    path: '/author-center/author/works-front',
    auth: false,
    handle(ctx) {
      const a = authorOf(ctx.query.authorId)
      if (!a) return fail('作者不存在', 404)
      // An author without matching goods on sale gets an empty list, not an error. A work with
      // several authors appears under each of them.
      return ok(onSale(ctx).filter((g) => g.authorIds.includes(a.authorId)).map((g) => authorWorksRow(ctx, g)))
    },
  },
]
