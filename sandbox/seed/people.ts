// Made-up people for the demo: names, resident ID numbers of the right form
// (18 characters: a real county code, the birth date, a sequence whose last digit
// is odd for men and even for women, and a valid check character), phone numbers.

/** a small deterministic generator, so a seed built for the same day is the same */
export class Random {
  private s: number
  constructor(seed: number) {
    this.s = seed >>> 0
  }
  /** [0, 1) */
  next(): number {
    // mulberry32
    this.s = (this.s + 0x6d2b79f5) >>> 0
    let t = this.s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  hex(chars: number): string {
    let out = ''
    while (out.length < chars) out += Math.floor(this.next() * 16).toString(16)
    return out
  }
  base64(chars: number): string {
    const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
    let out = ''
    while (out.length < chars) out += abc[Math.floor(this.next() * 64)]
    return out
  }
}

/** county codes of both editions of the division list, with the address they name */
export const REGIONS: readonly { code: string; address: string }[] = [
  { code: '150102', address: '内蒙古自治区呼和浩特市新城区' },
  { code: '150121', address: '内蒙古自治区呼和浩特市土默特左旗' },
  { code: '150203', address: '内蒙古自治区包头市昆都仑区' },
  { code: '410523', address: '河南省安阳市汤阴县' },
  { code: '411421', address: '河南省商丘市民权县' },
  { code: '510921', address: '四川省遂宁市蓬溪县' },
  { code: '511323', address: '四川省南充市蓬安县' },
  { code: '340221', address: '安徽省芜湖市芜湖县' },
  { code: '130528', address: '河北省邢台市宁晋县' },
  { code: '140110', address: '山西省太原市晋源区' },
  { code: '610324', address: '陕西省宝鸡市扶风县' },
  { code: '370883', address: '山东省济宁市邹城市' },
  { code: '431022', address: '湖南省郴州市宜章县' },
  { code: '421022', address: '湖北省荆州市公安县' },
]

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** the check character of the first 17 digits of a resident ID number */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

/** 18 characters, digits but the last, a valid calendar date and check character */
export function isValidIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  return idCheckChar(id.slice(0, 17)) === id[17]
}

/** an ID number for a county code, a birth date "YYYY-MM-DD", a sequence 0..49 and the sex */
export function makeIdNumber(region: string, birthday: string, seq: number, male: boolean): string {
  const base = (seq * 2) % 100
  const order = String(base).padStart(2, '0') + String(male ? 1 + (seq % 5) * 2 : (seq % 5) * 2)
  const first17 = region + birthday.replace(/-/g, '') + order
  return first17 + idCheckChar(first17)
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文'
const MALE = ['伟', '强', '磊', '军', '勇', '杰', '涛', '明', '超', '刚', '平', '辉', '鹏', '飞', '波', '斌', '浩', '凯', '建军', '国庆', '志强', '海军', '文杰', '永刚', '德明', '春生', '长江', '红旗']
const FEMALE = ['丽', '娟', '芳', '敏', '静', '燕', '玲', '霞', '桂英', '秀兰', '春梅', '秀英', '红梅', '凤英']
const VILLAGES = ['城关镇东街村', '新华乡王庄村', '河口镇李家村', '红星乡前进村', '柳林镇后营村', '白沙乡中心村', '马坊镇北关村', '大王庄乡张庄村']

export interface Person {
  name: string
  male: boolean
  birthday: string
  idcardnumber: string
  region: string
  address: string
  phone: string
  nation: string
}

export function makePerson(rnd: Random, seq: number, year: number, opts: { male?: boolean; minAge?: number; maxAge?: number } = {}): Person {
  const male = opts.male ?? rnd.chance(0.85)
  const age = rnd.int(opts.minAge ?? 20, opts.maxAge ?? 58)
  const month = rnd.int(1, 12)
  const day = rnd.int(1, 28)
  const birthday = `${year - age}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
  const r = rnd.pick(REGIONS)
  return {
    name: rnd.pick([...SURNAMES]) + rnd.pick(male ? MALE : FEMALE),
    male,
    birthday,
    idcardnumber: makeIdNumber(r.code, birthday, seq, male),
    region: r.code,
    address: r.address + rnd.pick(VILLAGES),
    phone: makePhone(rnd),
    nation: rnd.chance(0.85) ? '汉族' : rnd.pick(['蒙古族', '回族', '满族']),
  }
}

export function makePhone(rnd: Random): string {
  return rnd.pick(['13', '15', '18']) + String(rnd.int(0, 9)) + String(rnd.int(10000000, 99999999))
}

// ---- the larger demo's people ------------------------------------------------------

/** the three-digit order of an ID number: the last digit odd for men, even for women */
export function idOrder(rnd: Random, male: boolean): string {
  return String(rnd.int(0, 99)).padStart(2, '0') + String(rnd.int(0, 4) * 2 + (male ? 1 : 0))
}

const MALE_CHARS = [...'伟强磊军勇杰涛明超刚平辉鹏飞波斌浩凯建国志海文永德春长红立新晓宏俊峰林成宝金福贵有生忠华玉东亮全兴旺朝']
const FEMALE_CHARS = [...'丽娟芳敏静燕玲霞英兰梅红秀凤琴云莉娜艳萍桂翠春慧淑芬']

/** a common surname and a one- or two-character given name of the sex */
export function makeName(rnd: Random, male: boolean): string {
  const chars = male ? MALE_CHARS : FEMALE_CHARS
  const given = rnd.chance(0.35) ? rnd.pick(chars) : rnd.pick(chars) + rnd.pick(chars)
  return rnd.pick([...SURNAMES]) + given
}

/** the Luhn check digit of a digit text */
export function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return String((10 - (sum % 10)) % 10)
}

export function isLuhnValid(number: string): boolean {
  return /^\d{2,}$/.test(number) && luhnDigit(number.slice(0, -1)) === number.slice(-1)
}

// debit-card number prefixes of the big banks, with the card's length
const CARD_PREFIXES: [string, number][] = [
  ['622848', 19], ['622845', 19], ['621700', 19], ['622700', 19], ['622202', 19], ['621226', 19],
  ['621661', 19], ['622262', 19], ['622588', 16], ['621799', 19],
]

/** a 16- or 19-digit bank-card number that passes the Luhn check */
export function makeBankCard(rnd: Random): string {
  const [prefix, length] = rnd.pick(CARD_PREFIXES)
  let body = prefix
  while (body.length < length - 1) body += String(rnd.int(0, 9))
  return body + luhnDigit(body)
}

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** the check character of the first 17 characters of a unified social credit code */
export function creditCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i]) * CREDIT_WEIGHTS[i]
  return CREDIT_CHARS[(31 - (sum % 31)) % 31]
}

/** a unified social credit code of a company ("91", the division, nine characters, check) */
export function makeCreditCode(rnd: Random, division: string): string {
  let org = ''
  for (let i = 0; i < 9; i++) org += CREDIT_CHARS[rnd.int(i < 2 ? 10 : 0, 30)]
  const first17 = '91' + division + org
  return first17 + creditCheckChar(first17)
}
