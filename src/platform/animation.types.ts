/** Where in an animation its still frame is taken while the system asks for less motion. */
export const STILL_PROGRESS = 0.5
