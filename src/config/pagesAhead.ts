/**
 * The pages fetched ahead of their first opening: the ones the tabs open most.
 * Apart from the route table so that the build reads it without the pages.
 */
export const PAGES_FETCHED_AHEAD = ['goods/goodDetail']
