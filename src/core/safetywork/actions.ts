// The safety-work actions that a page sends as well as the safety-work lists.

export const SAFETYWORK_ACTIONS = {
  equipmentGetEquipmentData: 'Equipment/GetEquipmentData',
} as const
