// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { createStandIn } from '../app.ts'
import { goodsPosterTemplate } from '../data/posterTemplate.ts'

/**
 * Pictures are requested from this instance directly, by path.
 */
const standIn = createStandIn()

describe('poster template and code pictures', () => {
  it('the template is the item list as JSON text', async () => {
    const reply = (await new Visitor().call('GET', '/h5/api/poster/index/goods')) as { error: number; data: { content: string } }
    expect(reply.error).toBe(0)
    // The content is a string inside the reply, so it needs a parse of its own before comparing.
    expect(JSON.parse(reply.data.content)).toEqual(goodsPosterTemplate)
  })

  it('a goods code picture is a PNG of the same origin', async () => {
    const reply = (await new Visitor().call('GET', '/h5/api/product/detail/get-wxapp-qrcode', { goods_id: 108 })) as unknown as {
      error: number
      patch: string
    }
    expect(reply.error).toBe(0)
    // `new URL` without a base throws on a relative address, so this also proves that the reply
    // gives a full one.
    const address = new URL(reply.patch)
    expect(address.pathname).toBe('/media/wxapp-code/goods/108.png')
    const picture = await standIn.request(address.pathname)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const head = new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)
    // A PNG begins with the byte 0x89 followed by the letters PNG, so the body is checked beyond
    // its content type.
    expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // The last id begins with that of existing goods and must not be cut down to 108.
  it.each([['9999'], [''], ['108 OR 1=1']])('an unknown goods %j has no code', async (id) => {
    const reply = await new Visitor().call('GET', '/h5/api/product/detail/get-wxapp-qrcode', { goods_id: id })
    expect(reply.error).not.toBe(0)
  })

  // Goods 108 exist, so the second name fails on its extension alone; the third is no run of
  // digits.
  it.each([['9999.png'], ['108.jpg'], ['..%2F..%2Fapp.ts']])('no code picture at %j', async (file) => {
    expect((await standIn.request(`/media/wxapp-code/goods/${file}`)).status).toBe(404)
  })
})
