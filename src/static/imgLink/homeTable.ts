import { mediaUrl } from '@/utils'

/** A table of interface pictures on the media storage: addresses worked out once, when the module loads. */
export type ImageTable = Readonly<Record<string, string>>

export function table(keys: Record<string, string>): ImageTable {
  return Object.freeze(Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, mediaUrl(key)])))
}

export const lookup =
  (t: ImageTable) =>
  (key: string): string =>
    Object.prototype.hasOwnProperty.call(t, key) ? t[key] : ''

/** The home pictures: a table of its own, the one the first screen reads (the cube block's marks). */
export const home = table({
  icon1: 'image/2024/03/b7b3c66969f93903c40266991a78e68f.png', // flash mark
  icon2: 'image/2024/03/eec680b02c6dba94a7903e34afffd285.png', // crown mark
  like1: 'image/2024/03/42fd4fd1422fa895c7a66fb2ac4687ce.png', // like, outline
  like2: 'image/2024/03/369a5f5c258ea10163869ad22e56ecf2.png', // like, filled
  comment: 'image/2024/03/9c764eb67b4c065327e4d33a4647669c.png',
  collection1: 'image/2024/03/46c70a4601c23674ef443e7566a14d04.png', // star, outline
  collection2: 'image/2024/03/3d27e245c54c0ef594582d68183b9a9f.png', // star, filled
  share: 'image/2024/03/e0b1a830dd0821e8a8e012d8e55a4b06.png',
  like3: 'image/2024/03/10a2d719b632b873f76d0b40059d98fc.png', // like, white outline
  like4: 'image/2024/03/528192297b2862864b30c4fe9a93070c.png', // like, pink
  tips: 'image/2024/03/4f5c3a2553bef6bce57344d1f9218ba0.png', // "!" mark
  close: 'image/2024/03/50f0c1c23d9156fb64a85278574f7fa1.png', // translucent white close mark
  noselect: 'image/2024/03/768acd4f24c2e08b3d6d710fc610b15f.png', // empty circle choice mark
  select: 'image/2024/03/0134d5a405d91653210bf0057ffec078.png', // red circle choice mark
  down: 'image/2024/03/5e0784c884d41d7b81ff0d813865fa7e.png', // small black triangle
})

export const homeIcon = lookup(home)
