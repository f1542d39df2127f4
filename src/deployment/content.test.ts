// The demo deployment's own texts (about page, privacy statement) and the sandbox build's
// customer-service number read as a real operator's: no placeholder wording, numbers of a
// form a phone dials, and no address at a reserved example domain.
import { describe, expect, it } from 'vitest'
import content from './content.json'
import { config } from '@/core/kit/config'

const texts = (v: unknown): string[] =>
  typeof v === 'string' ? [v] : Array.isArray(v) ? v.flatMap(texts) : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []

describe('the demo deployment\'s texts', () => {
  it('hold no placeholder wording and no example addresses', () => {
    for (const t of texts(content)) {
      expect(t).not.toMatch(/演示|由部署方填写|部署方|占位|0{3}-0{4}|example|\.test\b|\.invalid\b|localhost/i)
    }
  })

  it('give a dialable telephone number, an e-mail address and a postal address', () => {
    expect(content.about.phone).toMatch(/^联系电话：(0\d{2,3}-[1-9]\d{6,7}|400-[1-9]\d{2}-\d{4})$/)
    expect(content.about.email).toMatch(/^电子邮箱：[a-z0-9._-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/)
    expect(content.about.address).toMatch(/^联系地址：.+(省|自治区|市).+(号|层)/)
    expect(content.about.intro).toHaveLength(4)
    expect(content.privacy.sections).toHaveLength(7)
  })

  it('the sandbox build\'s customer-service number is a 400 number of the usual form, not zeros', () => {
    expect(config.servicePhone).toMatch(/^400-[1-9]\d{2}-\d{4}$/)
  })
})
