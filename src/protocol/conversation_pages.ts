/**
 * Conversations in one page of the list: what the home asks for at a time, and what one frame of the
 * login's sync carries, so that the device decodes the list a page at a time.
 */
export const conversationPageSize = 40;
