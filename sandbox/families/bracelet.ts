// Bracelet service (CodeReply): binding of a bracelet's device id to a worker's
// ID-card number. Called without credential.
import { Family, envelopes } from '../family'

export const bracelet = new Family({ name: 'bracelet', prefix: '/bracelet/', auth: 'none', error: envelopes.code })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  bracelet.action('timer-server/bracelet/bingding', ctx => {
    const deviceId = ctx.input.deviceId === undefined || ctx.input.deviceId === null ? '' : String(ctx.input.deviceId)
    const idCard = ctx.input.idCardNumber === undefined || ctx.input.idCardNumber === null ? '' : String(ctx.input.idCardNumber)
    if (!deviceId) return { code: 400, data: null, msg: '设备号不能为空' }
    if (!idCard) return { code: 400, data: null, msg: '身份证号不能为空' }
    const worker = ctx.store.labour.findOne('WORKER', { idcardnumber: idCard })
    if (!worker) return { code: 500, data: null, msg: '未找到该身份证号对应的人员' }
    const db = ctx.store.db('bracelet')
    db.remove('BINDING', { deviceid: deviceId })
    db.insert('BINDING', { deviceid: deviceId, idcardnumber: idCard, pguid: worker.pguid, bindtime: new Date().toISOString() })
    return { code: 200, data: null, msg: '绑定成功' }
  }, { methods: ['POST'] })
}
