// Hand-written items of the demo: pinned and banner stories, special topics,
// galleries, adverts, links, videos, and the members' posts.

export interface Fixed {
  title: string;
  description: string;
  /**
   * Left out, it becomes an empty string in `fixed` of seed-news.ts, and an item with an empty
   * dtitle cannot enter the hot list.
   */
  dtitle?: string;
}

/**
 * Order matters: seedItems gives the first entry the picture and an age of 20 hours, and the
 * second no picture and 25 hours.
 */
export const PINNED: Fixed[] = [
  {
    title: 'Korvess新年献词：和这座城市一起向前',
    description: '这一年，我们记录下澜江两岸的每一次出发。新的一年，Korvess继续与你同行。',
    dtitle: '新年献词',
  },
  {
    title: 'Lanmere市第十届人民代表大会第三次会议开幕',
    description: '会议听取和审议政府工作报告，明确今年经济社会发展的主要目标。',
    dtitle: '市人代会开幕',
  },
];

/**
 * Placed in the lead channel at indexes 1, 6, 11, 16 and 21, in this order.
 */
export const BANNERS: Fixed[] = [
  {
    title: '澜江大桥主塔封顶，明年上半年通车',
    description: '大桥全长2.6公里，通车后跨江通行时间缩短至五分钟。',
  },
  { title: '冬日湿地：白鹭湿地迎来上万只越冬候鸟', description: '今年观测到的候鸟种类比去年增加了十一种。' },
  {
    title: '科创新区“未来工厂”投产，一分钟下线一台电机',
    description: '工厂采用全流程数字化管理，产品不良率下降四成。',
  },
  {
    title: '老城钟楼修缮完工，百年钟声再响',
    description: '修缮团队历时十四个月，还原了钟楼的原始结构和花窗。',
  },
  {
    title: '地铁3号线首列车抵达，进入联调联试阶段',
    description: '列车采用六节编组，最高时速每小时八十公里。',
  },
];

export const TOPICS: Fixed[] = [
  { title: '聚焦2026 Lanmere两会', description: '代表委员热议城市发展新蓝图。' },
  { title: '澜江生态保护进行时', description: '一条母亲河的十年之变。' },
  { title: '地铁3号线建设全记录', description: '从第一根桩到首列车抵达。' },
  { title: '县域振兴看Lanmere', description: '八个区县的特色发展之路。' },
];

/**
 * Shared out by index modulo 3, so entries 0 and 3 go together, as do 1 and 4, while 2 stands
 * alone.
 */
export const GALLERIES: Fixed[] = [
  { title: '组图｜白鹭湿地迎来首批越冬候鸟', description: '清晨的湿地，候鸟成群起落。' },
  { title: '组图｜初雪后的梅岭', description: '雪后初晴，梅岭银装素裹。' },
  { title: '组图｜钟楼修缮前后对比', description: '十四个月，一座钟楼的重生。' },
  { title: '组图｜桐川夜市的烟火气', description: '灯火亮起，老街热闹起来。' },
  { title: '组图｜澜湖港的一天', description: '从日出到日落，港口从不停歇。' },
];

export interface Advert {
  title: string;
  source: string;
  url: string;
  picture: boolean;
}

/**
 * Chosen by position: the recommended channel takes the first two, any other news channel takes
 * index typeid % 4. Reordering or adding entries therefore changes which channel shows which
 * advert.
 */
export const ADVERTS: Advert[] = [
  {
    title: '订阅《Korvess》数字报，全年仅需99元',
    source: 'Korvess发行部',
    url: 'app/promo.html#subscribe',
    picture: true,
  },
  { title: 'Lanmere银行 · 小微企业首贷服务，最快当天放款', source: 'Lanmere银行', url: '', picture: true },
  { title: '澜湖音乐节早鸟票限时发售', source: '澜湖音乐节', url: 'app/promo.html#festival', picture: true },
  { title: '青石古镇冬季旅游季，门票五折', source: '青石古镇景区', url: '', picture: false },
];

export const LINKS: Fixed[] = [
  { title: 'Lanmere市2026年政府工作报告全文', description: '一图读懂今年要做的大事。' },
  { title: '投票｜你最喜爱的城市书房是哪一家？', description: '参与投票，赢取年度借阅卡。' },
  { title: 'Korvess融媒服务：爆料、求助、投稿一键直达', description: '遇到身边事，找Korvess。' },
];

/**
 * Parallel to LINKS: entry k is the address of link k, so both lists must keep the same order.
 */
export const LINK_URLS = ['app/promo.html#report', 'app/promo.html#vote', 'app/promo.html#service'];

/**
 * Six kinds and eighteen subjects give at most 108 different titles.
 */
const VIDEO_KINDS = ['航拍｜', '现场｜', '一分钟｜', '探访｜', '直击｜', 'Vlog｜'];
const VIDEO_SUBJECTS = [
  '雪后的澜江两岸',
  '地铁3号线首列车抵达',
  '长者食堂的一天',
  '凌晨四点的澜湖港',
  '钟楼百年钟声再响',
  '白鹭湿地候鸟起飞',
  '城市书房里的夜读人',
  '桐川夜市的老味道',
  '云溪茶园开采春茶',
  '马拉松赛道全程回顾',
  '澜江大桥主塔封顶',
  '老旧小区加装电梯',
  '科创新区未来工厂',
  '梅岭雪景',
  '青石古镇的非遗手艺人',
  '市足球队更衣室',
  '暴雨中的城市守护者',
  '湖滨公园新游乐场',
];

/** Distinct video titles, as many as asked for (up to kinds x subjects). */
export function videoTitles(n: number): string[] {
  const out: string[] = [];
  // The second condition ends the loop once all pairs are used, so asking for more than 108 titles
  // returns just 108.
  for (let i = 0; out.length < n && i < VIDEO_KINDS.length * VIDEO_SUBJECTS.length; i++) {
    const s = VIDEO_SUBJECTS[i % VIDEO_SUBJECTS.length] ?? '';
    // 18 is a multiple of 6, so i % 6 alone would repeat the same pairs from i = 18 on. Adding the
    // number of finished laps shifts the kind by one each lap: subject 0 gets kind 0 at i = 0 and
    // kind 1 at i = 18.
    const k = VIDEO_KINDS[(i + Math.floor(i / VIDEO_SUBJECTS.length)) % VIDEO_KINDS.length] ?? '';
    out.push(k + s);
  }
  return out;
}

/**
 * Indexed with the same k as VIDEO_LENGTHS, so a file and its length share a position; a new file
 * needs its length added there too.
 */
export const VIDEO_FILES = ['media/video/lake.mp4', 'media/video/city.mp4'];
/**
 * Used for the first short video, and as the fallback if a clip index finds no file.
 */
export const VERTICAL_VIDEO = 'media/video/vertical.mp4';
/** The vertical clips of the short-video tab (server/media/make-videos.sh). */
export const SHORT_VIDEO_FILES = Array.from({ length: 8 }, (_, k) => `media/video/short${k + 1}.mp4`);
/**
 * More titles than the eight clips, so the clips repeat: title 9 (index 8) plays the same file as
 * index 0 of SHORT_VIDEO_FILES.
 */
export const SHORT_VIDEO_TITLES = [
  '澜湖日出',
  '钟楼整点',
  '夜市一角',
  '梅岭雪落',
  '湿地白鹭',
  '港口黄昏',
  '老街早点',
  '茶山云雾',
  '青石古镇',
  '白鹭县的稻田',
  '地铁早高峰',
  '湖滨夜跑',
  '云溪漂流',
  '桐川灯会',
  '城市天际线',
  '雨后彩虹',
  '周末市集',
  '校园毕业季',
  '深夜食堂',
  '湖心岛秋色',
  '渔港开海',
  '街头乐队',
  '山顶星空',
  '冬日暖阳',
];
export const VIDEO_LENGTHS = ['00:06', '00:07'];

export interface Author {
  username: string;
  nickname: string;
  qianming: string;
}

/**
 * Six entries, matching the six ids in AUTHOR_IDS of seed-news.ts, from which posts draw their
 * author.
 */
export const AUTHORS: Author[] = [
  { username: '澜湖摄影老周', nickname: '老周', qianming: '用镜头记录Lanmere的四季。' },
  { username: '钟楼下的猫', nickname: '小满', qianming: '住在老城，喜欢散步。' },
  { username: '青石阿婆的孙女', nickname: '阿禾', qianming: '青石古镇长大的孩子。' },
  { username: '跑步的陈老师', nickname: '陈老师', qianming: '每天五公里，风雨无阻。' },
  { username: '桐川吃货', nickname: '吃货小唐', qianming: '带你吃遍桐川夜市。' },
  { username: '湿地观鸟人', nickname: '观鸟人', qianming: '今天又拍到了白鹭。' },
];

/**
 * Split at index 26 by seedItems: the texts before it go to the community channel, the last four
 * to the local channel.
 */
export const POST_TEXTS = [
  '今天早上的澜湖起雾了，像在画里一样。',
  '钟楼修好了！整点的钟声比以前还响亮。',
  '带爸妈去长者食堂吃了一顿，十块钱三菜一汤，老人家很满意。',
  '地铁3号线的工地围挡上画满了小朋友的画，路过忍不住拍了几张。',
  '桐川夜市的糖水铺还在，老板说干了二十年了。',
  '白鹭湿地今天来了好多候鸟，带长焦的朋友赶紧去。',
  '晨跑路线打卡：湖滨大道—澜江绿道—钟楼，全程八公里。',
  '小区加装的电梯终于用上了，楼上的奶奶高兴坏了。',
  '城市书房晚上十点还坐满了人，这座城市挺爱读书的。',
  '梅岭下雪了，山路请大家慢一点开。',
  '青石古镇的打铁铺，阿公说这门手艺传了四代。',
  '第一次去澜湖港看日落，集装箱被染成了金色。',
  '今天的马拉松太燃了！沿途的市民一直在加油。',
  '云溪的春茶上市了，泡一杯，满屋都是香气。',
  '新开的口袋公园有秋千，孩子玩得不肯回家。',
  '暴雨过后，社区网格员在帮忙清理路面，辛苦了。',
  '市博物馆的特展值得看，建议预约周三晚上的场次。',
  '澜江大桥的主塔封顶了，晚上亮灯特别好看。',
  '老城的梧桐巷，秋天的落叶铺满了整条街。',
  '在12345热线反映的路灯问题，三天就修好了，点赞！',
  '周末的农民丰收节，买了一大袋白鹭县的柚子。',
  '湖滨公园的儿童游乐场升级了，地面是软的，放心多了。',
  '第一次坐上去县里的村村通公交，两块钱，很方便。',
  '科创新区的夜景，像一座未来之城。',
  '新年第一天，去钟楼广场看了升旗。',
  '菜市场改造后干净多了，摊位都有统一的价签。',
  '在城市书房借到了绝版的《澜江志》，开心。',
  '冬天的澜江边，钓鱼的大爷比游客还多。',
  '今天带孩子去消防站参观，消防员叔叔讲得特别好。',
  '雪后的梅岭梯田，线条太美了。',
];

/**
 * Split in the same way at index 10, with the last four titles going to the local channel.
 */
export const VIDEO_POST_TITLES = [
  '拍了一段澜湖的晨雾，配上钟声',
  '实拍：雪后梅岭的盘山公路',
  '夜市十分钟：从糖水吃到烤串',
  '航拍白鹭湿地的鸟群',
  '马拉松终点的那一刻',
  '钟楼整点报时原声',
  '澜江大桥亮灯瞬间',
  '青石古镇打铁铺的一天',
  '湖滨公园的黄昏',
  '坐着村村通公交去赶集',
  '科创新区夜景延时摄影',
  '暴雨过后的老城',
  '云溪茶园采茶记',
  '第一次坐地铁3号线测试车',
];
