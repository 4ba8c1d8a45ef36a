// Text pools of the demo content: news of Lanmere and its daily, Korvess.
// Headlines are made from story frames with varying places and numbers, so
// the feeds read like a real city paper without repeating themselves.
import { FRAMES } from './seed-frames';
import { pick, type Rand, type Story } from './seed-util';

export { int, pick, PLACES, STREETS, type Rand, type Story } from './seed-util';

export type Domain = keyof typeof FRAMES;

export function story(r: Rand, domain: Domain, place: string): Story {
  return pick(r, FRAMES[domain] ?? [])(r, place);
}

export const REPORTERS = ['林晓', '周默', '陈一帆', '王思源', '许可', '唐宁', '梁辰', '何嘉怡'];
export const SOURCES = ['Korvess', 'Korvess融媒', 'Lanmere发布', 'Korvess客户端'];

/** A short body of several paragraphs (markup) for an article. */
export function bodyOf(r: Rand, s: Story): string {
  const who = pick(r, REPORTERS);
  const paras = [
    `本报讯（Korvess记者 ${who}）${s.description}`,
    pick(r, [
      '记者在现场看到，施工人员正在有序作业，周边交通已经提前做好疏导。',
      '多位市民接受采访时表示，这项举措让日常生活方便了不少，希望能尽快推广。',
      '相关负责人介绍，下一步将继续听取市民意见，及时调整完善具体措施。',
      '据了解，这是今年以来全市推进同类工作的又一个重要节点。',
    ]),
    pick(r, [
      '市民如有疑问，可拨打12345政务服务热线咨询，也可在Korvess客户端留言。',
      '更多详情，请关注Korvess客户端后续报道。',
      '业内人士认为，这将为全市高质量发展注入新的动力。',
    ]),
  ];
  return paras.map((t) => `<p>${t}</p>`).join('');
}

export const EDITION_HEADLINES = [
  '全市经济运行稳中有进',
  '澜江两岸绿道全线贯通',
  '科创新区再添十家研发中心',
  '老城区更新计划公布',
  '冬季供暖工作全面启动',
  '新学期课后服务全覆盖',
  '地铁3号线建设跑出加速度',
  '县域经济擦亮特色名片',
  '澜湖港开通第二条内河航线',
  '千名志愿者守护母亲河',
  '市民文化节本周末开幕',
  '春运首日客流平稳有序',
  '“长者食堂”开进百个社区',
  '营商环境评价位居全省前列',
  '高标准农田建设提质扩面',
  '城市书房成为新地标',
  '医共体建设惠及基层群众',
  '一网通办事项再扩容',
  '新能源汽车产业链加速集聚',
  '马拉松赛道穿越老城湖区',
  '青石古镇入选历史文化名镇',
  '白鹭湿地迎来越冬候鸟',
  '云溪茶园春茶开采',
  '梅岭雪景吸引八方游客',
  '桐川夜市烟火气回来了',
  '12345热线上线进度地图',
  '民生实事清单公布',
  '冬春安全生产部署会召开',
];

export const COMMENTS = [
  '支持！希望早点完工。',
  '家门口就有，确实方便了很多。',
  '这个消息太好了，点赞Korvess的报道。',
  '周末带孩子去看看。',
  '建议晚上多加几班公交。',
  '我们小区也在等，期待！',
  '说得很实在，希望落到实处。',
  '老Lanmere人表示很感动。',
  '图片拍得真漂亮。',
  '请问具体在哪个位置？',
  '去过一次，体验很好。',
  '有没有线上预约的入口？',
  '为家乡点赞！',
  '这才是我们需要的新闻。',
  '希望能持续跟进报道。',
];
