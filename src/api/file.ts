// File upload: a picture as the multipart field "file", sent with the session token.
import { baseUrl, NETWORK_TIMEOUT } from '@/config'
import type { ApiReply } from '@/common/request'
import { failedReply, noEnvelopeReply } from '@/common/request'
import { uploadFile } from '@/platform/http'
import { sessionToken } from '@/common/token'

export interface UploadedFile {
  ossurl?: unknown
  [extra: string]: unknown
}

/**
 * Uploads one file to the gateway's common upload. Settles with the reply envelope, a failed one
 * when the upload did not complete or its body is empty or no envelope. `part` names the file part
 * (name and type) after what its bytes are.
 */
export async function commonUpload(filePath: string, part?: { fileName: string; fileType: string }): Promise<ApiReply<UploadedFile>> {
  const res = await uploadFile({
    url: `${baseUrl}/admin/file/common-upload`,
    filePath,
    name: 'file',
    fileName: part?.fileName,
    fileType: part?.fileType,
    header: { Authorization: `Bearer ${sessionToken()}` },
    timeout: NETWORK_TIMEOUT,
  })
  if (!res.ok) return failedReply(res.timeout ? 'timeout' : 'network', { errMsg: res.errMsg })
  if (!res.data) return noEnvelopeReply(res.statusCode)
  try {
    const body = JSON.parse(res.data)
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiReply<UploadedFile>
  } catch {
    /* not JSON */
  }
  return noEnvelopeReply(res.statusCode)
}
