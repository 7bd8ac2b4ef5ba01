/*
 * Pins what reaches the console: each case compares the redactor's whole result, so an ordinary
 * field hidden by mistake fails as surely as a secret left readable.
 */
import { describe, expect, it } from 'vitest'
import { redactData, redactFormText, redactHeaders, redactReply } from './redact'

describe('console redaction', () => {
  it('hides the secret fields at any depth and keeps the rest', () => {
    expect(
      redactData({ mobile: '13800000000', code: '1234', page: 1, nested: [{ token: 't', auth_key: 'k', name: 'n' }] }),
    ).toEqual({ mobile: '[hidden]', code: '[hidden]', page: 1, nested: [{ token: '[hidden]', auth_key: '[hidden]', name: 'n' }] })
  })

  // The key is decoded only for the lookup: a%5B0%5D%5Bpassword%5D reads as a[0][password], whose
  // last bracket names a secret, while the output keeps the encoded key. remark=code stays because
  // values are not matched against the names.
  it.each([
    ['new_mobile=139&loading=true', 'new_mobile=[hidden]&loading=true'],
    ['a%5B0%5D%5Bpassword%5D=pw&b=1', 'a%5B0%5D%5Bpassword%5D=[hidden]&b=1'],
    ['remark=code', 'remark=code'],
  ])('form text %s', (text, expected) => {
    expect(redactFormText(text)).toBe(expected)
  })

  it('hides the values of the session id and the authorization', () => {
    expect(redactHeaders({ 'Session-id': 's', Authorization: 'Bearer t', 'client-type': '101' })).toEqual({
      'Session-id': '[hidden]',
      Authorization: '[hidden]',
      'client-type': '101',
    })
  })

  // The top-level code is set aside before redaction; deeper down the same name would be hidden.
  it('keeps the reply status code but hides secrets in the payload', () => {
    expect(redactReply({ error: 1, code: 200, data: { auth_key: 'k' } })).toEqual({
      code: 200,
      error: 1,
      data: { auth_key: '[hidden]' },
    })
  })
})
