/**
 * The pages fetched ahead of their first opening: the ones the tabs open most, and the V币
 * mall, which the member tab opens and which would otherwise fetch its code after the tap.
 * Apart from the route table so that the build reads it without the pages.
 */
export const PAGES_FETCHED_AHEAD = ['goods/goodDetail', 'creditShop/index']
