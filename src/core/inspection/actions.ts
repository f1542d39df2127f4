// The Safety API's actions that another page or component sends as well as the inspections.

export const INSPECTION_ACTIONS = {
  projectMasterQueryProject: 'ProjectMaster/QueryProject',
  safetyUploadMultipleFile: 'Safety/UploadMultipleFile',
} as const
