// The server-configured blocks of a home tab: the block list by location, then each block's rows.
import { usePageScope } from '@/platform/page-scope'
import { reactive, ref, shallowRef } from 'vue'
import {
  getAudioModuleInfo,
  getAuthorModuleInfo,
  getEbookModuleInfo,
  getModuleList,
  getTopicModuleInfo,
  getVideoModuleInfo,
} from '@/api/content'
import type { ApiReply, HomeModule, ModuleTopicItem } from '@/api/types'
import type { TabVariant } from './roads'

export const LOCATION: Record<TabVariant, string> = { featured: '1', ebook: '2', audio: '3', video: '4' }

/** The blocks appear this long after the block list's reply, with the rows that are in by then. */
export const BLOCKS_DELAY = 400

type RowsCall = (q: { moduleId: number | string }) => Promise<ApiReply<unknown>>

const ROWS: Record<number, RowsCall> = {
  1: getEbookModuleInfo,
  2: getAudioModuleInfo,
  3: getVideoModuleInfo,
  4: getTopicModuleInfo,
  5: getAuthorModuleInfo,
}

export function useModuleBlocks(variant: TabVariant) {
  const scope = usePageScope()
  const modeList = shallowRef<HomeModule[]>([])
  const topicData = ref<ModuleTopicItem | null>(null)

  async function loadBlocks(): Promise<void> {
    const res = await scope.bind(getModuleList({ location: LOCATION[variant] }))
    const raw = Array.isArray(res.data) ? (res.data as HomeModule[]) : []
    // the rows replies write through the reactive records, so rows that come late still show
    const blocks = reactive(raw.map((b) => ({ ...b }))) as HomeModule[]
    if (res.success) {
      blocks.forEach((block) => {
        const rows = ROWS[Number(block.moduleType)]
        if (!rows || block.id === undefined) return
        void scope.bind(rows({ moduleId: block.id })).then((reply) => {
          block.list = reply.data as unknown[]
          if (Number(block.moduleType) === 4 && Array.isArray(reply.data) && reply.data.length > 0) {
            topicData.value = reply.data[0] as ModuleTopicItem
          }
        })
      })
    }
    scope.setTimeout(() => {
      // the featured tab keeps its blocks after a failed reply; the kind tabs show what came (none)
      if (!res.success && variant === 'featured') return
      modeList.value = blocks
    }, BLOCKS_DELAY)
  }

  return { modeList, topicData, loadBlocks }
}
