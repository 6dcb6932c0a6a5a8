/** Whether pages have addresses: in the browser each page has one, with Back and Forward. */
export const HAS_ADDRESSES = true
