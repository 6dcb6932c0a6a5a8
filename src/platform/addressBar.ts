/** Whether pages have addresses: phones open theirs by the app's own means, not by a path. */
export const HAS_ADDRESSES = false
