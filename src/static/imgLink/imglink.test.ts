/*
 * Checks the picture tables against the lookups and against files on disk. One group of cases goes
 * through the lookups, for keys that must resolve and keys that must not; the rest walk the tables
 * directly and turn each address back into a file path under the server folder.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '@/config'
import imgLink, { tables } from './imglink'

// tests run from the project root
const MEDIA_ROOT = join(process.cwd(), 'server/media/')
/**
 * `join` keeps the closing slash, so a key can be appended to either root as it is.
 */
const SITE_ROOT = join(process.cwd(), 'server/site/')
const MEDIA_KEY = /^image\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Lookup = keyof typeof imgLink

// the keys screens read
const read: [Lookup, string[]][] = [
  ['memberIcon', ['vbtitle', 'vbicon', 'coupon-bg', 'go_up', 'drop', 'address-empty', 'signin', 'signined', 'signedin', 'signedin2']],
  ['communityIcon', ['search', 'goodselect']],
  ['cartIcon', ['jian', 'jia', 'address', 'paySuccess', 'start1', 'start2']],
  ['oI', ['copy', 'successIcon', 'address']],
  ['homeIcon', ['icon1', 'icon2', 'tips', 'close', 'select', 'noselect']],
]

describe('image links', () => {
  it.each(read)('%s holds the keys screens read', (lookup, keys) => {
    for (const key of keys) expect(imgLink[lookup](key), key).not.toBe('')
  })

  it.each([
    ['memberIcon', 24],
    ['tabbarIcon', 10],
    ['communityIcon', 32],
    ['cartIcon', 6],
    ['homeIcon', 15],
    ['gI', 1],
  ] as const)('%s holds %i pictures', (lookup, count) => {
    // Counts are taken on the tables, so each lookup name is mapped to its table's name.
    const name = ({ memberIcon: 'member', tabbarIcon: 'tabbar', communityIcon: 'community', cartIcon: 'cart', homeIcon: 'home', gI: 'goods' } as const)[lookup]
    expect(Object.keys(tables[name])).toHaveLength(count)
  })

  // `toString` and `__proto__` exist on every plain object by inheritance; a bare `t[key]` would
  // return those instead of an empty text.
  it.each<[Lookup, string]>([
    ['cartIcon', 'nothing'],
    ['homeIcon', 'toString'],
    ['oI', '__proto__'],
  ])('%s of a key it lacks (%s) is an empty text', (lookup, key) => {
    expect(imgLink[lookup](key)).toBe('')
  })

  it('every media picture is a PNG on the stand-in media root', () => {
    const media = Object.values(tables).flatMap((t) => Object.values(t)).filter((a) => a.startsWith(config.attachment_url))
    // Without this floor an empty filter result would pass the loop unnoticed. The tables hold 92
    // entries, 8 of them SVG titles, leaving 84.
    expect(media.length).toBeGreaterThan(80)
    for (const address of media) {
      const key = address.slice(config.attachment_url.length)
      expect(key).toMatch(MEDIA_KEY)
      expect(readFileSync(MEDIA_ROOT + key).subarray(0, 8).equals(PNG), key).toBe(true)
    }
  })

  it('the eight community titles are SVG pictures of the public site', () => {
    const titles = Object.entries(tables.community).filter(([, a]) => !a.startsWith(config.attachment_url))
    expect(titles.map(([k]) => k)).toEqual(['vlmtalk_title', 'talk_title', 'base_title', 'title1', 'title3', 'title4', 'salvation_title', 'adopt_title'])
    // Table order matters: entry 0, `vlmtalk_title`, is 2.svg and entry 7, `adopt_title`, is
    // 9.svg.
    titles.forEach(([, address], i) => {
      expect(address).toBe(`${config.public_url}static/images/svg/${i + 2}.svg`)
      expect(existsSync(`${SITE_ROOT}static/images/svg/${i + 2}.svg`)).toBe(true)
    })
  })
})
