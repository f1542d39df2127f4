// The floor's first page is a login made of the same Vant components as the app's login
// (field, icon, checkbox, button) and nothing else. Its windows, loaded on the first open
// like a page of the app, give the floor of opening a window (the list window, and the form
// window that draws the rows of the app's company form), of a list's next page (the list
// window with the demo list's rows, and with plain rows) and of the memory that open
// windows hold.
import { createApp, defineAsyncComponent, h, reactive } from 'vue'
import Login from './Login.vue'

const Panel = defineAsyncComponent(() => import('./Panel.vue'))
const Form = defineAsyncComponent(() => import('./Form.vue'))
const stack = reactive<{ n: number; form: boolean; columns?: boolean }[]>([])
let next = 0

const Root = {
  setup() {
    const open = () => { stack.push({ n: ++next, form: false }) }
    const openForm = () => { stack.push({ n: ++next, form: true }) }
    const openColumns = () => { stack.push({ n: ++next, form: false, columns: true }) }
    const close = () => { stack.pop() }
    addEventListener('keydown', e => { if (e.key === 'Escape') close() })
    // the bench opens many windows at once this way, as it does in the app, and the list
    // window with the demo list's rows
    addEventListener('bench:open', open)
    addEventListener('bench:open-columns', openColumns)
    return () => h('div', { class: 'floor' }, [
      h(Login, { onOpen: open, onOpenForm: openForm }),
      ...stack.map(({ n, form, columns }) => h(form ? Form : Panel, { key: n, id: `panel-${n}`, columns, onBack: close })),
    ])
  },
}

createApp(Root).mount('#app')
