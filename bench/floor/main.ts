// The floor's first page is a login made of the same Vant components as the app's login
// (field, icon, checkbox, button) and nothing else. Its windows, loaded on the first open
// like a page of the app, give the floor of opening a window, of a list's next page and of
// the memory that open windows hold.
import { createApp, defineAsyncComponent, h, reactive } from 'vue'
import Login from './Login.vue'

const Panel = defineAsyncComponent(() => import('./Panel.vue'))
const stack = reactive<number[]>([])
let next = 0

const Root = {
  setup() {
    const open = () => { stack.push(++next) }
    const close = () => { stack.pop() }
    addEventListener('keydown', e => { if (e.key === 'Escape') close() })
    // the bench opens many windows at once this way, as it does in the app
    addEventListener('bench:open', open)
    return () => h('div', { class: 'floor' }, [
      h(Login, { onOpen: open }),
      ...stack.map(n => h(Panel, { key: n, id: `panel-${n}`, onBack: close })),
    ])
  },
}

createApp(Root).mount('#app')
