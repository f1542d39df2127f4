// The knowledge library of the dual-prevention module: its folders and how a folder's level
// decides the document query and the upload's record. A top folder (and "全部", the company
// itself) is level 1: queried by `fromId` = its GUID, recorded with `kl_guid`. Every deeper
// folder is queried and recorded as level 2 (`fromId` = the company, `folderId` and
// `from_folder_guid` = its GUID), so no file is uploaded into nowhere.
import { listIn } from '@/core/kit/replies'

export interface LibraryFolder {
  GUID: string
  NAME: string
  children?: LibraryFolder[]
  /** 1 for a folder opened from the tab page, one more for each step down */
  index?: number
}

function folderOf(v: unknown): LibraryFolder | null {
  const f = v as Partial<LibraryFolder> | null
  if (!f || typeof f !== 'object' || typeof f.GUID !== 'string') return null
  const kids = Array.isArray(f.children) ? f.children.map(folderOf).filter((x): x is LibraryFolder => !!x) : undefined
  return { GUID: f.GUID, NAME: typeof f.NAME === 'string' ? f.NAME : '', ...(kids ? { children: kids } : {}) }
}

/** the folders of a ListPage reply, or null when it holds no list */
export function libraryFolders(reply: unknown): LibraryFolder[] | null {
  const list = listIn<unknown>(reply, 'list')
  return list ? list.map(folderOf).filter((x): x is LibraryFolder => !!x) : null
}

/** the document query's folder fields of a folder at its level */
export function queryFields(folder: LibraryFolder, comid: string): { fromId: string; folderId: string } {
  return (folder.index ?? 1) <= 1 ? { fromId: folder.GUID, folderId: '' } : { fromId: comid, folderId: folder.GUID }
}

/** the upload record's folder fields (an absent one is not sent) */
export function recordFields(folder: LibraryFolder): { kl_guid?: string; from_folder_guid?: string } {
  return (folder.index ?? 1) <= 1 ? { kl_guid: folder.GUID } : { from_folder_guid: folder.GUID }
}
