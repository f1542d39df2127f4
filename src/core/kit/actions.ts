// The System API's lookups that the pages of every domain share: the projects, the users,
// the dictionaries. Each action is named once here; callers send it through useApi().

export const SYSTEM_ACTIONS = {
  projectQueryProject: 'Project/QueryProject',
  sysUserGetUsers: 'SysUser/GetUsers',
  dicGetDataDicByType: 'Dic/GetDataDicByType',
  dataDicGetDataDicByDataType: 'DataDic/GetDataDicByDataType',
} as const
