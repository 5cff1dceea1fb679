// Where the rows, banners and buttons of the home tabs lead. The roads that navigate, toast or
// share are made per page scope (`homeRoads(scope)`), so a tap's late reply ends with its page.
import { joinGoodsToShopcar } from '@/api/shop'
import type { AuthorItem, GoodsCard, HomeModule, TopicInfo, WorksCard } from '@/api/types'
import { isBrowsingRoute } from '@/common/browsing'
import { detailUrl } from '@/common/works-kind'
import { tapLogin } from '@/common/login-road'
import { toastFailure } from '@/common/unreached'
import { openAndSend } from '@/platform/channel'
import { log } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'
import { buildUrl } from '@/platform/query'
import { getCurrentPages, isTabRoute } from '@/platform/router'
import { shareToWechat } from '@/common/share'
import { isWebAddress } from '@/platform/weburl'


/** A goods row (hot words) under the names of a works row. */
export function asWorksCard(row: GoodsCard): WorksCard {
  return { ...row, cover: row.img, type: row.objType, shopId: row.goodsId, worksId: row.worksId }
}

export type TabVariant = 'featured' | 'ebook' | 'audio' | 'video'

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? 'pages/home/index'
}

export function homeRoads(scope: PageScope) {
  function toBookDetail(row: WorksCard | GoodsCard | null | undefined, mode?: 'hotword'): void {
    if (!row) return
    const card = mode === 'hotword' ? asWorksCard(row as GoodsCard) : (row as WorksCard)
    // the home rows name their kind by number only
    const url = detailUrl(card.type, { shopId: card.shopId, worksId: card.worksId }, { texts: false })
    if (url) void scope.navigateTo({ url })
  }

  function toBookList(block: HomeModule): void {
    void openAndSend(scope, '/pages/home/worksListPage', 'toWorksList', block)
  }

  /** Opens the in-app web page on an https address (or the app's own origin); false when refused. */
  function openWebPage(jumpUrl: string): boolean {
    if (!isWebAddress(jumpUrl)) {
      log('home: refused web address', jumpUrl.slice(0, 80))
      return false
    }
    void openAndSend(scope, '/pages/home/webview', 'toWebview', { jumpUrl })
    return true
  }

  /** A banner's target: a web address, a browsing route of the page table, or nothing. */
  function openBannerTarget(jumpUrl: unknown): 'web' | 'route' | 'none' | 'refused' {
    if (typeof jumpUrl !== 'string' || jumpUrl === '') return 'none'
    if (jumpUrl.startsWith('http')) return openWebPage(jumpUrl) ? 'web' : 'refused'
    if (jumpUrl.startsWith('/pages')) {
      if (!isBrowsingRoute(jumpUrl)) {
        log('home: refused banner route', jumpUrl.slice(0, 80))
        return 'refused'
      }
      if (isTabRoute(jumpUrl)) void scope.switchTab({ url: jumpUrl.split('?')[0] })
      else void scope.navigateTo({ url: jumpUrl })
      return 'route'
    }
    return 'none'
  }

  function handleViewAuthor(row: AuthorItem, variant: TabVariant): void {
    const custom = typeof row.customUrl === 'string' ? row.customUrl : ''
    if (variant === 'featured' && custom) {
      openWebPage(custom)
      return
    }
    const url = buildUrl('/pages/author/author', { id: row.authorId, redirect: topRoute() })
    if (variant === 'audio') void openAndSend(scope, url, 'toauthor', row)
    else void scope.navigateTo({ url })
  }

  /** "添加": puts the row's goods into the cart; without a valid login the login page follows. */
  async function joinShopcar(row: Pick<WorksCard, 'shopId'>): Promise<void> {
    const res = await scope.bind(joinGoodsToShopcar({ goodsId: row.shopId ?? '' }))
    if (tapLogin(scope, res.code)) return
    toastFailure(scope, res)
  }

  async function toShare(topic: TopicInfo | null | undefined): Promise<void> {
    await shareToWechat(scope, { title: '发现一本好书，请你一起来读', summary: topic?.name, imageUrl: topic?.cover })
  }

  return { toBookDetail, toBookList, openWebPage, openBannerTarget, handleViewAuthor, joinShopcar, toShare }
}

export type HomeRoads = ReturnType<typeof homeRoads>
