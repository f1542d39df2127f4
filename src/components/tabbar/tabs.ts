// The tabs of the tab-layout demonstration pages.
export type DemoTab = 'home' | 'message' | 'contacts' | 'setting'

export const DEMO_TABS: { name: DemoTab; text: string; icon: string }[] = [
  { name: 'home', text: '首页', icon: 'home-o' },
  { name: 'message', text: '消息', icon: 'chat-o' },
  { name: 'contacts', text: '通讯录', icon: 'friends-o' },
  { name: 'setting', text: '设置', icon: 'setting-o' },
]
