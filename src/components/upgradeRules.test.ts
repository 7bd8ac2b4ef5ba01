import { describe, expect, test } from 'vitest'
import { isAcceptedPackageUrl, storePageUrl } from './upgradeRules'

const HOSTS = ['download.velmora.example', 'cdn.velmora.example:8443']

describe('package addresses', () => {
  test.each([
    { url: 'https://download.velmora.example/app/velmora-1.0.46.apk', ok: true },
    { url: 'HTTPS://Download.Velmora.Example/a.apk', ok: true },
    { url: 'https://cdn.velmora.example:8443/a.apk', ok: true },
    { url: 'https://download.velmora.example:443/a.apk', ok: true },
    { url: 'http://download.velmora.example/a.apk', ok: false },
    { url: 'https://download.velmora.example:8443/a.apk', ok: false },
    { url: 'https://cdn.velmora.example/a.apk', ok: false },
    { url: 'https://other.example/a.apk', ok: false },
    { url: 'https://download.velmora.example.other.example/a.apk', ok: false },
    { url: 'https://evil.velmora.example/download.velmora.example/a.apk', ok: false },
    { url: 'https://download.velmora.example@other.example/a.apk', ok: false },
    { url: 'https://user:secret@download.velmora.example/a.apk', ok: false },
    { url: 'ftp://download.velmora.example/a.apk', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: '/h5/api/apps/package/a.apk', ok: false },
    { url: '', ok: false },
    { url: null, ok: false },
  ])('$url: $ok', ({ url, ok }) => {
    expect(isAcceptedPackageUrl(url, HOSTS)).toBe(ok)
  })

  test.each([
    { url: 'http://127.0.0.1:4178/h5/api/apps/package/a.apk', ok: true },
    { url: 'http://127.0.0.1:4179/h5/api/apps/package/a.apk', ok: false },
    { url: 'http://localhost:4178/a.apk', ok: false },
  ])('with the own origin admitted, $url: $ok', ({ url, ok }) => {
    expect(isAcceptedPackageUrl(url, HOSTS, 'http://127.0.0.1:4178')).toBe(ok)
  })
})

test.each([
  { page: 'https://store.example/app', url: 'https://store.example/app?id=com.velmora.app' },
  { page: 'https://store.example/app?lang=zh', url: 'https://store.example/app?lang=zh&id=com.velmora.app' },
])('the store page of $page', ({ page, url }) => {
  expect(storePageUrl(page, 'com.velmora.app')).toBe(url)
})
