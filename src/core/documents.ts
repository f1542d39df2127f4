// Download and open of the document lists (safety education, party building): a tap on a
// row fetches the bucket address + the row's `url` and hands the kept file to the
// system's viewer. Each tap is a task of its own; several may run at once and each opens
// its own file when it completes.
//
//   const docs = useDocuments()
//   <li @click="docs.downloadfile(row)">…</li>
import { toast } from '@/platform/dialogs'
import { createDownloadTask, openFile, type DownloadTask } from '@/platform/files'
import { config } from './config'
import { asText } from './utils'

export const DOWNLOAD_FAILED = '下载失败'
export const CANNOT_VIEW = '无法查看该类型文件'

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
      const task = latest
      if (!task) return
      const file = await task.start()
      if (!file) { toast(DOWNLOAD_FAILED); return }
      if (!(await openFile(file))) toast(CANNOT_VIEW)
    },
    async downloadfile(row) {
      docs.createDownloadTask(row)
      await docs.startDownloadTask()
    },
  }
  return docs
}
