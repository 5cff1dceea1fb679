// The checks of the feedback form, in order; the first failing rule gives the one toast.
import { isPhone } from '@/common/utils'

const EMAIL = /^[A-Za-z0-9_-]+@([A-Za-z0-9]+\.)+(com|cn|net|org)$/

export interface FeedbackInput {
  feedback: string
  phone: string
  email: string
}

/** The toast of the first failing rule, or "" when the input may be sent. */
export function feedbackProblem(input: FeedbackInput): string {
  if (input.feedback === '') return '反馈内容不能为空'
  if (input.phone.trim() === '') return '手机号不能为空'
  if (!isPhone(input.phone)) return '手机号格式不正确'
  if (input.email.trim() !== '' && !EMAIL.test(input.email)) return '邮箱格式不正确，请重新输入'
  return ''
}
