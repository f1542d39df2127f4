/*
 * Checks the table build at two levels: one test rebuilds all the tables in memory from the real
 * source lists and compares them with the committed files, while the others feed short inline
 * lists to single build steps. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { OUT_DIR, buildCityTree, buildCitydata, buildIndustry, buildRefdata, readList, renderRefdata } from './build-refdata'

describe('refdata build', () => {
  it('the committed tables are what the build makes of refdata-src', () => {
    const files = renderRefdata(buildRefdata())
    for (const [name, text] of Object.entries(files)) {
      // The comparison is exact text, so even the newline that renderRefdata appends counts.
      expect(readFileSync(join(OUT_DIR, name), 'utf8'), `${name} is stale: run npm run refdata`).toBe(text)
    }
  })

  it('reads code lists strictly', () => {
    expect(readList('code\tname\n01\t 农业 \r\n\n')).toEqual([{ code: '01', name: '农业' }])
    expect(() => readList('01\t农业\n')).toThrow(/header/)
    expect(() => readList('code\tname\n01 农业\n')).toThrow(/no tab/)
    expect(() => readList('code\tname\n01\t农业\n01\t林业\n')).toThrow(/twice/)
  })

  it('refuses an industry list of other sizes', () => {
    // One section and one division stand against the 20 and 97 required; the size check throws
    // before any tree is built.
    expect(() => buildIndustry(readList('code\tname\nA\t农、林、牧、渔业\n01\t农业\n'))).toThrow(/sizes/)
  })

  it('builds a division tree without "市辖区" and grouping nodes from a small list', () => {
    // 110100 is a grouping row and gets no node, so 110101 falls back to 110000; 140101 is dropped
    // at the third level, while 140105 finds its parent 140100.
    const rows = readList([
      'code\tname', '110000\t北京市', '110100\t市辖区', '110101\t东城区',
      '140000\t山西省', '140100\t太原市', '140101\t市辖区', '140105\t小店区',
      '420000\t湖北省', '429000\t省直辖县级行政区划', '429004\t仙桃市',
    ].join('\n'))
    expect(buildCityTree(rows)).toEqual([
      { id: '110000', name: '北京市', pid: '', children: [{ id: '110101', name: '东城区', pid: '110000' }] },
      { id: '140000', name: '山西省', pid: '', children: [
        { id: '140100', name: '太原市', pid: '140000', children: [{ id: '140105', name: '小店区', pid: '140100' }] },
      ] },
      { id: '420000', name: '湖北省', pid: '', children: [{ id: '429004', name: '仙桃市', pid: '420000' }] },
    ])
  })

  it('titles a county without a second-level row by province and own name only', () => {
    const rows = readList('code\tname\n130000\t河北省\n130101\t长安区\n')
    expect(buildCitydata(rows)).toEqual([
      { code: '130000', title: '河北省' },
      { code: '130101', title: '河北省长安区' },
    ])
  })
})
