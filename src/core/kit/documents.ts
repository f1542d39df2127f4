// Download and open of the document lists (safety education, party building, work-log
// attachments): the file is fetched and opened as the app's file rule allows
// (platform/fileTypes.ts); a download without a 2xx answer toasts "下载失败", a type the app
// does not open (or no viewer takes) "无法查看该类型文件". Each tap is a task of its own;
// several may run at once and each opens its own file when it completes.
//
//   const docs = useDocuments()
//   <li @click="docs.downloadfile(row)">…</li>         // the bucket address + row.url
//   await downloadAndOpen(download(url, '_doc/file/', name))
import { toast } from '@/platform/dialogs'
import { createDownloadTask, openFile, type DownloadTask, type DownloadedFile } from '@/platform/files'
import { config } from '@/core/kit/config'
import { asText } from '@/core/kit/utils'

export const DOWNLOAD_FAILED = '下载失败'
export const CANNOT_VIEW = '无法查看该类型文件'

/** opens what a download brought, or says why not */
export async function downloadAndOpen(got: Promise<DownloadedFile | null>): Promise<void> {
  const file = await got
  if (!file) { toast(DOWNLOAD_FAILED); return }
  if (!(await openFile(file))) toast(CANNOT_VIEW)
}

export interface Documents {
  /** the task created last */
  readonly latest: DownloadTask | null
  createDownloadTask(row: { url?: unknown }): DownloadTask
  startDownloadTask(): Promise<void>
  downloadfile(row: { url?: unknown }): Promise<void>
}

export function useDocuments(): Documents {
  let latest: DownloadTask | null = null
  const docs: Documents = {
    get latest() { return latest },
    createDownloadTask(row) {
      latest = createDownloadTask(config.ossurl + asText(row.url))
      return latest
    },
    async startDownloadTask() {
      if (latest) await downloadAndOpen(latest.start())
    },
    async downloadfile(row) {
      docs.createDownloadTask(row)
      await docs.startDownloadTask()
    },
  }
  return docs
}
