// What the privacy statement and the service agreement both name: who runs the app and how to
// reach them, and the shape of a block of text.
import { servicePhone } from '@/config'

export const OPERATOR = '澜卷数字文化科技有限公司'
export const OPERATOR_ADDRESS = '浙江省杭州市西湖区文澜路88号澜卷大厦6层'
export const CONTACT_MAIL = 'privacy@lanjuan.example'
/** The one service number of the app (a setting), also on the "我" tab. */
export const CONTACT_PHONE = servicePhone

export interface TextBlock {
  name: string
  paragraphs: string[]
}
