// The home channels of the demo: the AppConfig lists them in this
// order; the home opens on index 1, the lead channel.

export interface Channel {
  id: number;
  title: string;
  /** Channel bar item width in points (titles of two characters: 65). */
  w: number;
  /** Page 1 carries the hot-list block. */
  hot: boolean;
}

export const CHANNELS: Channel[] = [
  { id: 10, title: '推荐', w: 65, hot: true },
  { id: 12, title: '要闻', w: 65, hot: true },
  { id: 20, title: '本地', w: 65, hot: true },
  { id: 95, title: '县域', w: 50, hot: false },
  { id: 98, title: '视频', w: 65, hot: false },
  { id: 999999999, title: '社区', w: 65, hot: false },
  { id: 30, title: '财经', w: 65, hot: true },
];

export const LEAD_CHANNEL = 12;
export const TOPIC_CHANNEL = 10;
export const COUNTY_CHANNEL = 95;
export const VIDEO_CHANNEL = 98;
export const POSTS_CHANNEL = 999999999;
/** Short videos are kept in a pool outside the channel bar. */
export const SHORT_VIDEO_POOL = 90;

/** The districts and counties of Lanmere (the app's county list uses the same names). */
export const COUNTIES = ['澜东区', '澜西区', '湖滨区', '青石县', '白鹭县', '云溪县', '梅岭县', '桐川县'];

/** Version marks of the channel configuration. */
export const CONFIG_CODE = 3;
export const CONFIG_DATE = 20260101;
