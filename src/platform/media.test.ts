import { afterEach, describe, expect, it } from 'vitest'
import { preloadImage } from './media'

describe('preloadImage', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()))

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]

  it.each(['load', 'error'])('asks for the picture at high priority through a preload link, gone once it has %s', (outcome) => {
    preloadImage('/media/a.png')
    expect(links().map((l) => [l.as, l.getAttribute('href'), l.fetchPriority])).toEqual([['image', '/media/a.png', 'high']])
    links()[0].dispatchEvent(new Event(outcome))
    expect(links()).toHaveLength(0)
  })
})
