/*
 * Checks a flat list of division codes with full titles, and the lookup that turns an identity
 * number or bare code into one of those titles. Counts and sampled rows pin the list to one
 * particular edition, so replacing the data with a newer one makes these tests fail. The lookup is
 * expected to give undefined, not throw, for whatever it cannot resolve.
 */
import { describe, expect, it } from 'vitest'
import { citydata, lookupAddress } from './citydata'

describe('flat division list (citydata)', () => {
  it('holds 3,465 rows in ascending code order, each code once, 31 of them province-level', () => {
    expect(citydata.length).toBe(3465)
    const codes = citydata.map(r => r.code)
    // The default sort compares text, which matches numeric order as long as the codes have equal
    // length.
    expect([...codes].sort()).toEqual(codes)
    expect(new Set(codes).size).toBe(codes.length)
    const prov = citydata.filter(r => r.code.endsWith('0000'))
    expect(prov.length).toBe(31)
    expect(prov[0]).toEqual({ code: '110000', title: '北京市' })
    expect(prov[30]).toEqual({ code: '650000', title: '新疆维吾尔自治区' })
    expect(codes).not.toContain('710000')
    expect(codes).not.toContain('810000')
    expect(codes).not.toContain('820000')
    // 226 "市辖区" rows of prefecture-level cities
    expect(citydata.filter(r => !r.code.endsWith('00') && r.title.endsWith('市辖区')).length).toBe(226)
  })

  // Titles carry the whole path from the province down: 130203 reads as province, city and
  // district in one string.
  it.each([
    ['110000', '北京市'], ['500000', '重庆市'],
    ['110100', '北京市市辖区'], ['110200', '北京市县'], ['120100', '天津市市辖区'], ['310200', '上海市县'],
    ['500100', '重庆市市辖区'], ['500200', '重庆市县'], ['500300', '重庆市(市)'],
    ['429000', '湖北省省直辖县级行政单位'], ['659000', '新疆维吾尔自治区直辖县级行政单位'],
    ['420600', '湖北省襄樊市'], ['542300', '西藏自治区日喀则地区'], ['513800', '四川省眉山地区'], ['342500', '安徽省宣城地区'],
    ['130101', '河北省石家庄市市辖区'], ['130203', '河北省唐山市路北区'],
    ['422801', '湖北省恩施土家族苗族自治州恩施县'],
    ['110101', '北京市东城区'], ['110103', '北京市崇文区'], ['110104', '北京市宣武区'],
    ['110221', '北京市昌平县'], ['110224', '北京市大兴县'], ['500221', '重庆市长寿县'], ['500381', '重庆市江津市'],
    ['350321', '福建省莆田市莆田县'], ['429004', '湖北省仙桃市'], ['659001', '新疆维吾尔自治区石河子市'],
    ['460037', '海南省西沙群岛'], ['410881', '河南省焦作市济源市'], ['520201', '贵州省六盘水市钟山区'],
  ])('titles %s "%s"', (code, title) => {
    expect(citydata.find(r => r.code === code)?.title).toBe(title)
  })

  it('is of the late-1990s edition: no 昌平区 and none of the later codes', () => {
    expect(citydata.some(r => r.title.endsWith('昌平区'))).toBe(false)
    expect(citydata.find(r => r.code === '110114')).toBeUndefined()
    expect(citydata.find(r => r.code === '330112')).toBeUndefined()
  })
})

describe('address lookup', () => {
  // The first six characters decide: 110103198001010011 is looked up as 110103, and a bare
  // six-digit code works too. Five characters, an unlisted code, an empty string, null and
  // undefined all end in undefined.
  it.each([
    ['110103198001010011', '北京市崇文区'],
    ['42900419900101001X', '湖北省仙桃市'],
    ['500381200001011234', '重庆市江津市'],
    ['130101', '河北省石家庄市市辖区'],
    ['330112199001010010', undefined],
    ['310151199001010010', undefined],
    ['999999199001010010', undefined],
    ['11010', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s → %s', (id, title) => {
    expect(lookupAddress(id)).toBe(title)
  })
})
