// Content kinds the video screens tell apart (`mychannel`).
export const ITEM_KIND = { video: 3, shortVideo: 4, advert: 88, link: 99 } as const;
