import config from '@/config'
import { home, homeIcon, lookup, table, type ImageTable } from './homeTable'

/**
 * The app's interface pictures on the media storage, by table and key: seven tables with a lookup
 * each, a key missing from its table giving an empty text.
 */
export type { ImageTable }
export { homeIcon }

/** Title pictures drawn as SVG, on the public site rather than the media storage. */
const svgTitle = (n: number) => `${config.public_url}static/images/svg/${n}.svg`

const member = table({
  header_bg: 'image/2023/06/902c626fdc4ee43d191be1ad496b3060.png', // header backdrop
  signin_icon: 'image/2023/06/e7242465d4d7c333db36dccacba37dad.png', // sign-in calendar
  action_1: 'image/2023/06/1652369b5cb9687e7de3231e2f859476.png', // member centre entry 1
  action_2: 'image/2023/06/6232dc721ae0824a1e291f3be6fa5968.png', // member centre entry 2
  action_3: 'image/2023/06/a65ead9e976a8cb598f85077a226bf77.png', // member centre entry 3
  action_4: 'image/2023/06/762d58009a5fa8bdb67671872ac02e46.png', // member centre entry 4
  action_5: 'image/2023/06/d7238c1feb5c4dab072ca8cd8f9fc0a3.png', // member centre entry 5
  action_6: 'image/2023/06/08304ab819326da6f036c9932d3b8213.png', // member centre entry 6
  action_7: 'image/2023/06/714b08b1ba8b620663e3131bb6ef0489.png', // member centre entry 7
  action_8: 'image/2023/06/6af4c44129c746bf3c3d57c1fa16f6da.png', // member centre entry 8
  action_9: 'image/2023/06/a1b5eec1cf00fab9c2976d113e3f4ccc.png', // member centre entry 9
  action_10: 'image/2023/06/27827a45f12f59c1d753d43f031b229d.png', // member centre entry 10
  vbtitle: 'image/2023/06/81011b4215649596a5cc14ec35019ae7.png', // title of the V币 centre
  vbicon: 'image/2023/06/fd40e6f956e7031f58befd01eafc8a1d.png', // V币 coin
  coupon3: 'image/2023/06/05ceb2143f69bf804d3ee753a6995eba.png', // red coupon ticket
  coupon2: 'image/2023/06/c8f2e4716e48aca844d98f9ec49f0f48.png', // gold coupon ticket
  'coupon-bg': 'image/2023/06/08d0cea70cfd3ebabc22918a6f340ab1.png', // backdrop of the coupon detail page
  go_up: 'image/2023/06/67537902fb3b9b5b3bb08248b361033f.png', // balance rise
  drop: 'image/2023/06/7e5e6eb03b0cce363e52ebc274e2e712.png', // balance fall
  'address-empty': 'image/2023/06/3bf0913c0d8057cc37ab39b154c83dfb.png', // empty address list
  signin: 'image/2023/06/281849dce4c7a17a54880c08a4efa8ba.png', // long sign-in button
  signined: 'image/2023/06/1319349ccbe1e1c3c24a400bb697bd3c.png', // long button, signed in today
  signedin: 'image/2023/06/824322cc37e2a0175603c1b9e74f3aab.png', // signed-in mark
  signedin2: 'image/2023/06/3b600415be9954a0af654432664822ba.png', // signed-in mark, light
})

const tabbar = table({
  home: 'image/2023/07/51034ef210c132c2d046149233fb7ad2.png', // home tab
  home1: 'image/2023/07/7a1d18a71575020e3b07e2f329395976.png', // home tab, chosen
  category: 'image/2023/07/2026b56a14d0345489374dbeb9be86bb.png', // category tab
  category1: 'image/2023/07/bfd629a506d2d61625cc1230bc627307.png', // category tab, chosen
  community: 'image/2023/07/4abb116cbd5344d87d6f8d4c6bb0daaa.png', // community tab
  community1: 'image/2023/07/2e857f48a95f93e7eabe0c09da4fbfe6.png', // community tab, chosen
  cart: 'image/2023/07/115378b9e54369a0598349d3819646dc.png', // cart tab
  cart1: 'image/2023/07/b7f48e4c812cfdc37add1483262cabf2.png', // cart tab, chosen
  mine: 'image/2023/07/43ba82f21f811c541c9a085cea1318e6.png', // member tab
  mine1: 'image/2023/07/2f5aa2859c67df2963a4ab272f5d4f46.png', // member tab, chosen
})

const community = table({
  bg: 'image/2023/09/a0649885269874237a5702738fc559d7.png',
  vlmlogo1: 'image/2023/09/66e6abd1dc4c00e4040c77d51362a99f.png',
  play: 'image/2023/09/a33e114b395d6b9c3d567f8ff207d3e2.png', // play mark over a video
  hoticon: 'image/2023/09/a68b2f679d8cedc15339cd87f463ac95.png',
  hoticon2: 'image/2023/09/15e11f099003e33b37d11c08e83a8581.png',
  live_play: 'image/2023/09/ff158cfb90af7550d95e46603532419b.png',
  picture: 'image/2023/09/ac3eb6df367b8eb29bd7ec002b0859a9.png',
  video: 'image/2023/09/0b03696bcc3e23a7b70374392f3f74a4.png',
  vlmtalk_title: svgTitle(2),
  talk_title: svgTitle(3),
  base_title: svgTitle(4),
  title1: svgTitle(5),
  title_bg1: 'image/2023/09/295c5e1ac0f4a8698ff1049f8626ab37.png',
  title3: svgTitle(6),
  title_bg3: 'image/2023/09/ec53e718a482a865cc22c916844b0eaa.png',
  title4: svgTitle(7),
  title_bg4: 'image/2023/09/584b31adb9ef5f44f6e723f76b7218aa.png',
  salvation_title: svgTitle(8),
  adopt_title: svgTitle(9),
  search: 'image/2023/09/65efa67c3290623361206dfd89c9d171.png', // search icon
  filter: 'image/2023/09/9abc7a17b852a80a72a4e7297a6b21a5.png',
  filter0: 'image/2023/09/09e0b54015b15e00a810faab98f1b406.png',
  filterbg: 'image/2023/09/42cea284a2b92d8e91cec9fc6b7bc26e.png',
  girl: 'image/2023/09/4c80c2285093e78956aa059d1c90a750.png', // female mark
  boy: 'image/2023/09/41c000ab0cb7a687a6b082a71ca752f4.png', // male mark
  salvation1: 'image/2023/09/3953435e71c1b2cfcafd26daebb5d972.png',
  salvation2: 'image/2023/09/270e551a7d84c53646df7bc47917ddfe.png',
  address: 'image/2023/09/93e5925006b4844cc7115a0f44c27d83.png',
  updateicon: 'image/2023/09/2d7b2986aba6195068d1b45351cb96ea.png',
  collect1: 'image/2023/09/3f4a8b9a2994b743445a6e93229de8a7.png',
  collect2: 'image/2023/09/9f0b64d73569c1166a514bc99a3a48ab.png',
  goodselect: 'image/2023/09/bc160b5b4d55041a8ac138fbf217efee.png', // chosen-goods mark
})

const cart = table({
  jian: 'image/2023/10/2136ca6afdf4c0335235b4584aee19d3.png', // quantity minus
  jia: 'image/2023/10/8805e441015ee38037e79fb5188f84cb.png', // quantity plus
  address: 'image/2023/10/3b2c1e1834dd123655c201ee50fd3960.png', // address icon of order creation
  paySuccess: 'image/2023/10/c396837566f3c9ddff9eadbdcb5596b8.png', // pay-success icon
  start1: 'image/2023/10/502570daa29a150c73c11166b517e2d7.png', // empty star
  start2: 'image/2023/10/48f890e9a8bfed904e5dce07929d0fd6.png', // full star
})

const order = table({
  copy: 'image/2023/11/db6781db7775de850e426b0df5df2b0e.png', // copy icon
  successTitle: 'image/2023/11/fbd05605967653534172cbbaa3a302b1.png', // title ribbon of the reward popup
  successIcon: 'image/2023/11/e2127ffb7d0037c3e83bf680aeaaae77.png', // icon of the reward popup
  // the order pages ask this table for the address icon too: the cart's picture
  address: 'image/2023/10/3b2c1e1834dd123655c201ee50fd3960.png',
})

const goods = table({
  share: 'image/2024/01/c6a319f4940d8c8021889133249d2ae0.png', // share icon
})

export const tables = { member, tabbar, community, cart, order, goods, home } as const

export const memberIcon = lookup(member)
export const tabbarIcon = lookup(tabbar)
export const communityIcon = lookup(community)
export const cartIcon = lookup(cart)
export const oI = lookup(order)
export const gI = lookup(goods)

const imgLink = { memberIcon, tabbarIcon, communityIcon, cartIcon, oI, gI, homeIcon }

export default imgLink
