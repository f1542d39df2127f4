/*
 * Exercises the pure helpers behind the tree pickers on literal inputs, without opening a window
 * or a host page. Two of them read the page address and decide which control a picker may write;
 * the other two prepare the tree it shows. Every scopeRegion call here passes the user explicitly,
 * so the stored session plays no part in the results.
 */
import { describe, expect, it } from 'vitest'
import { acceptParam, nestRows, pickerParam, scopeRegion, type RegionNode } from '@/core/kit/pickers'

describe('pickerParam', () => {
  it.each([
    [{ paramname: 'showcity' }, 'showcity'],
    [{ ParamName: 'showcity' }, 'showcity'],
    [{ paramname: '' }, null],
    [{ other: '1' }, null],
    [{}, null],
    [undefined, null],
    [{ paramname: 'x=y' }, 'x'],
  ])('%j → %s', (query, value) => {
    expect(pickerParam(query as any, 'paramname')).toBe(value)
  })
})

describe('acceptParam', () => {
  const host = { pickerControls: ['showcity', 'provinceid_i'], setLabel() {} }
  it.each([
    ['showcity', 'showcity'],
    ['provinceid_i', 'provinceid_i'],
    ['showindus', null],
    ['__proto__', null],
    ['constructor', null],
    [null, null],
  ])('%s → %s', (p, out) => {
    expect(acceptParam(host, p)).toBe(out)
  })
  // A text such as 'showcity' has an includes method of its own that would find the name, so
  // acceptParam must insist on a real array first.
  it('accepts nothing from a host that lists no controls', () => {
    expect(acceptParam({ setLabel() {} } as any, 'showcity')).toBeNull()
    expect(acceptParam(undefined, 'showcity')).toBeNull()
    // a prototype-polluted host record cannot smuggle a name in either
    expect(acceptParam({ pickerControls: 'showcity' } as any, 'showcity')).toBeNull()
  })
})

describe('scopeRegion', () => {
  const city: RegionNode[] = [
    { id: '110000', name: '北京市', pid: '', children: [{ id: '110101', name: '东城区', pid: '110000' }] },
    { id: '140000', name: '山西省', pid: '', children: [
      { id: '140100', name: '太原市', pid: '140000', children: [{ id: '140105', name: '小店区', pid: '140100' }] },
    ] },
  ]
  // The first row passes a text because undefined would trigger the default parameter and read the
  // session. A record without the field becomes the text 'undefined', which matches no id, while
  // null keeps the whole table.
  it.each([
    ['no user record', '', ['110000', '140000']],
    ['provinceid empty', { provinceid: '' }, ['110000', '140000']],
    ['provinceid null', { provinceid: null }, ['110000', '140000']],
    ['a province', { provinceid: '140000' }, ['140000']],
    ['a prefecture', { provinceid: '140100' }, ['140100']],
    ['a number of that code', { provinceid: 110101 }, ['110101']],
    ['an unknown code', { provinceid: '999999' }, []],
    ['a record without the field', { name: 'x' }, []],
  ])('%s', (_label, user, roots) => {
    expect(scopeRegion(city, user).map(n => n.id)).toEqual(roots)
  })
  it('keeps everything below the scoped root', () => {
    // toBe compares identity: the found node itself is returned, so its children come along
    // uncopied.
    expect(scopeRegion(city, { provinceid: '140000' })[0]).toBe(city[1])
  })
})

describe('nestRows', () => {
  const shape = (items: any[]): any[] => items.map(i => (i.children ? [i.id, shape(i.children)] : i.id))
  // Row b precedes its parent a, so parents must be resolved before any row is hung.
  it('hangs rows under the row their pguid names, in reply order', () => {
    const rows = [
      { guid: 'b', pguid: 'a', name: '二部' },
      { guid: 'a', pguid: '', name: '总部' },
      { guid: 'c', pguid: 'a', name: '三部' },
      { guid: 'd', pguid: 'zz', name: '外部' },
      { guid: 'e', pguid: null, name: '独立' },
      { guid: 'f', pguid: 'b', name: '组' },
    ]
    expect(shape(nestRows(rows))).toEqual([['a', [['b', ['f']], 'c']], 'd', 'e'])
    expect(nestRows(rows)[0].name).toBe('总部')
  })
  // From x the walk goes x, y, x and repeats, so x loses its parent. When y is checked next, y to
  // x now reaches the top, so y stays under x.
  it('shows rows whose parents form a loop instead of losing them', () => {
    const rows = [
      { guid: 'x', pguid: 'y', name: 'X' },
      { guid: 'y', pguid: 'x', name: 'Y' },
      { guid: 's', pguid: 's', name: 'self' },
    ]
    expect(shape(nestRows(rows))).toEqual([['x', ['y']], 's'])
  })
  it('takes null fields as empty texts', () => {
    expect(nestRows([{ guid: null, pguid: null, name: null }])).toEqual([{ id: '', name: '' }])
  })
})
