/** Lines the live room's chat column keeps; older ones leave the page. */
export const MAX_CHAT_LINES = 100
