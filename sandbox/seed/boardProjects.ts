// The Project-board service's record of a project: the System API's project with the
// companies registered on it, in the board's own field names.

export interface BoardProject {
  guid: string
  projectName: string
  projectCode: string
  startDate: string
  completeDate: string
  projectStatusName: string
  totalContractAmt: number
  /** region code and name of the project */
  provinceid: string
  areaName: string
  ownerName: string
  phone: string
  /** the companies registered on it */
  comids: string[]
  /** the System API's project code */
  projectcode?: string
}

/** names of the region codes the demo uses */
export const AREA_NAMES: Record<string, string> = {
  '150102': '内蒙古自治区呼和浩特市新城区',
  '150103': '内蒙古自治区呼和浩特市回民区',
  '150104': '内蒙古自治区呼和浩特市玉泉区',
  '150105': '内蒙古自治区呼和浩特市赛罕区',
  '150202': '内蒙古自治区包头市东河区',
  '150203': '内蒙古自治区包头市昆都仑区',
  '150204': '内蒙古自治区包头市青山区',
  '150602': '内蒙古自治区鄂尔多斯市东胜区',
}
