// Components mounted alone get the kit's app-wide parts, as the app's own mount gives them.
import { config } from '@vue/test-utils'
import { vTap } from '@/platform/kit/tap'

config.global.directives = { ...config.global.directives, tap: vTap }
