// The site-monitoring seed: a dust monitor per project (the last three demo projects have
// none), party-building news and two pages of party documents per company, and the
// education and party objects of the Object storage (short videos, a PDF, a file of a type
// no viewer opens). Every value is fixed by the project or company it belongs to, so the
// rest of the seed stays as it was.
import type { Row } from '../store'
import { demoPicture } from './scenes'

/** a fixed hexadecimal id for a text */
export function fixedId(s: string): string {
  let out = ''
  let h = 2166136261
  for (let round = 0; out.length < 32; round++) {
    for (let i = 0; i < s.length; i++) { h ^= s.charCodeAt(i) + round; h = Math.imul(h, 16777619) }
    out += (h >>> 0).toString(16).padStart(8, '0')
  }
  return out.slice(0, 32)
}

export const PARTY_TABS = ['党建工作', '纪检工作', '工会工作', '团委工作']
/** the documents of each party tab (the first reaches a second page of 10; 团委工作 has none yet) */
const PARTY_DOCUMENTS: string[][] = [
  ['关于落实“三会一课”制度的通知', '党支部年度工作计划', '发展党员工作流程', '主题党日活动方案', '党支部组织生活会会议记录', '党费收缴使用和管理办法',
    '“党员先锋岗”评选办法', '党的二十大精神学习辅导材料', '党支部换届选举工作方案', '基层党建工作责任清单', '党员积分管理实施细则',
    '关于推荐评选“两优一先”的通知', '项目党建联建共建协议'],
  ['管理人员廉洁从业“十不准”', '工程项目廉政风险防控手册', '关于节假日期间严守廉洁纪律的通知', '项目管理人员廉洁承诺书'],
  ['职工代表大会实施办法', '农民工工资维权服务指南', '“夏送清凉”慰问活动方案'],
  [],
]

export const DOCUMENT_KEYS = {
  pdf: 'doc/safety-handbook.pdf',
  odd: 'doc/site-plan.dwgx',
}

export function monitoringRows(projects: Row[], companyIds: string[]): Record<string, Row[]> {
  const dust = projects.slice(0, Math.max(0, projects.length - 3)).map((p, i) => ({
    guid: fixedId(`dust${p.projectcode}`), comid: p.comid, projectid: p.guid, name: `${i + 1}#扬尘监测仪`,
    normalpm10: i % 2 === 0 ? '75' : '80', normalpm25: i % 2 === 0 ? '35' : '40',
  }))
  const news: Row[] = []
  const files: Row[] = []
  for (const comid of companyIds) {
    const items = [
      ['学习贯彻安全生产法主题党日活动', `<p>项目党支部组织全体党员学习新修订的<b>安全生产法</b>。</p><p><img src="/system${demoPicture('safety-meeting')}" alt="主题党日活动现场"></p>`],
      ['党员先锋岗授牌仪式', `<p>公司党委为十个项目的党员先锋岗授牌。</p><p><img src="/system${demoPicture('site-tower')}" alt="党员先锋岗所在项目"></p>`],
      ['“工地党课”走进项目一线', `<p>党课在工地食堂开讲，两百余名建筑工人参加。</p><p><img src="/system${demoPicture('safety-briefing')}" alt="工地党课"></p>`],
    ]
    items.forEach(([title, content], i) => news.push({
      guid: fixedId(`news${comid}${i}`), comid, type: 1, title, pic: '', content, senddate: `2024-0${i + 3}-15`,
    }))
    PARTY_TABS.forEach((_tab, partytype) => {
      PARTY_DOCUMENTS[partytype].forEach((title, i) => {
        files.push({
          guid: fixedId(`file${comid}${partytype}${i}`), comid, tasktype: 2, type: 1, module: 2, partytype,
          title, url: i % 3 === 2 ? DOCUMENT_KEYS.odd : DOCUMENT_KEYS.pdf,
        })
      })
    })
  }
  return { PROJECTDUSTEQUIPMENT: dust, V_COMMONNEWS: news, SMARTSITEFILE: files }
}

/** a small one-page PDF with one line of text */
export function handbookPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 40 100 Td (Safety handbook) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => { offsets.push(out.length); out += `${i + 1} 0 obj\n${o}\nendobj\n` })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
