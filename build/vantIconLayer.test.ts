import { describe, expect, it } from 'vitest'
import { vantIconLayerPlugin } from './vantIconLayer'

type Transform = (code: string, id: string) => { code: string } | null
const transform = vantIconLayerPlugin().transform as unknown as Transform

describe('the Vant icon layer', () => {
  it.each([
    ['/app/node_modules/vant/es/icon/index.css', true],
    ['/app/node_modules/vant/es/icon/index.css?used', true],
    ['/app/node_modules/vant/es/badge/index.css', true],
    ['/app/node_modules/vant/es/popup/index.css', false],
    ['/app/src/styles/icons.css', false],
  ])('%s is layered: %s', (id, layered) => {
    const out = transform('.van-icon{position:relative}', id)
    if (layered) expect(out?.code).toBe('@layer vant-icon {\n.van-icon{position:relative}\n}\n')
    else expect(out).toBeNull()
  })
})
