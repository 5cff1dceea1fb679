// The featured tab's reads, started at launch beside the loading of the home page: the banners,
// the classify chips, the hot words and hot content, the block list of location "1" and, after
// its reply as the tab itself would, each block's rows. The tab's own calls take these replies.
import {
  getAudioModuleInfo,
  getAuthorModuleInfo,
  getBannerList,
  getClassifyList,
  getEbookModuleInfo,
  getHotContent,
  getHotWords,
  getModuleList,
  getTopicModuleInfo,
  getVideoModuleInfo,
} from './content'
import { preloadPicture } from '@/platform/media-url'
import type { ApiReply, BannerItem } from './types'
import { prefetch } from './warm'

type RowsCall = (q: { moduleId: number | string }) => Promise<ApiReply<unknown>>

/** The rows call of each block type. */
export const MODULE_ROWS: Record<number, RowsCall> = {
  1: getEbookModuleInfo,
  2: getAudioModuleInfo,
  3: getVideoModuleInfo,
  4: getTopicModuleInfo,
  5: getAuthorModuleInfo,
}

export function prefetchFirstScreen(): void {
  prefetch(() => {
    // the first banner is the first screen's largest picture: asked for as soon as it is named
    void getBannerList().then((res) => {
      if (res.success && Array.isArray(res.data)) preloadPicture((res.data[0] as BannerItem | null)?.url)
    })
    void getClassifyList({ type: 0 })
    void getHotContent()
    void getHotWords()
    void getModuleList({ location: '1' }).then((res) => {
      if (!res.success || !Array.isArray(res.data)) return
      prefetch(() => {
        for (const block of res.data as Array<{ id?: number | string; moduleType?: unknown } | null>) {
          const rows = block && MODULE_ROWS[Number(block.moduleType)]
          if (rows && block.id !== undefined) void rows({ moduleId: block.id })
        }
      })
    })
  })
}
