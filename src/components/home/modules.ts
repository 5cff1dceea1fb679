// The server-configured blocks of a home tab: the block list by location, then each block's rows.
import { usePageScope } from '@/platform/page-scope'
import { reactive, ref, shallowRef } from 'vue'
import { getModuleList } from '@/api/content'
import { MODULE_ROWS as ROWS } from '@/api/first-screen'
import type { HomeModule, ModuleTopicItem } from '@/api/types'
import { arrivedAt } from '@/api/warm'
import { isRecord } from '@/common/values'
import type { TabVariant } from './roads'

export const LOCATION: Record<TabVariant, string> = { featured: '1', ebook: '2', audio: '3', video: '4' }

/** The blocks appear this long after the block list's reply, with the rows that are in by then. */
export const BLOCKS_DELAY = 400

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
          if (Number(block.moduleType) === 4) {
            // the last topic reply to arrive names the topic; one without a first record keeps it
            const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
            if (isRecord(first)) topicData.value = first as ModuleTopicItem
          }
        })
      })
    }
    // counted from the reply's arrival: a reply started at launch may have waited for the page
    const wait = Math.max(0, BLOCKS_DELAY - (performance.now() - arrivedAt(res)))
    scope.setTimeout(() => {
      // the featured tab keeps its blocks after a failed reply; the kind tabs show what came (none)
      if (!res.success && variant === 'featured') return
      modeList.value = blocks
    }, wait)
  }

  return { modeList, topicData, loadBlocks }
}
