/** The content types the open chat tells apart. */
export const contentType = { text: 101, picture: 102, voice: 103, video: 104, atText: 106, typing: 113, quote: 114, custom: 110, memberKicked: 1508, groupNotice: 1519, revoked: 2101 } as const;
