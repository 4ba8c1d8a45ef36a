// `mod=dzb`: the articles of the printed edition, made from the page layout
// they sit on, so the article opened from an area is the one drawn there.
import { articleOf, publishDateText, ymdKey } from '../../edition';
import { rng } from '../../draw/picture';
import { pick, REPORTERS, SOURCES } from '../../db/seed-text';
import { q } from '../../db/schema';
import { isFavourite } from './favorites';
import { abs, fail, text, type ActTable, type Ctx, type Reply } from '../context';

/**
 * An empty entry here or in SUBHEADINGS gives an article without that line. Adding or removing
 * entries changes which text existing articles show, since the choice follows from the article's
 * id.
 */
const KICKERS = ['', '聚焦高质量发展', '民生关注', '', '一线直击', '新春走基层'];
const SUBHEADINGS = ['', '多部门联合推进 市民感受明显', '', '记者实地探访', '首批项目本月落地'];
const PARAGRAPHS = [
  '记者从相关部门了解到，这项工作自启动以来进展顺利，各项指标均达到预期。',
  '在现场，工作人员正在有序推进，周边居民纷纷驻足了解情况。',
  '多位受访市民表示，相关举措让生活更加便利，期待后续有更多好消息。',
  '相关负责人介绍，下一步将继续听取各方意见，及时调整完善具体措施。',
  '据悉，全市今年将在同类领域再推出一批重点项目，惠及更多群众。',
  '业内人士认为，这将为全市高质量发展注入新的动力。',
];

export const DZB_MISSING = '文章不存在或已被删除！';

function article(c: Ctx): Reply {
  const id = text(c.query.id ?? c.body.id, 20);
  const found = articleOf(id);
  if (!found) return fail(DZB_MISSING);
  const { d, no, article: a, layout } = found;
  // Seeding with the id gives an article the same text on every request. The remainder keeps the
  // seed below 2147483647, so id 2147483650 seeds with 3. The `pick` calls share this one
  // sequence, so adding or moving one changes the picks after it.
  const r = rng(Number(id) % 2147483647);
  const who = pick(r, REPORTERS);
  const key = ymdKey(d);
  const pictures = a.picture
    ? [1, 2, 3].map((k) => abs(c.base, `media/pic/dzb-${a.id}-${k}.svg?w=640&h=400`))
    : [];
  // The lead comes first, then the pictures, then two more paragraphs. Picture entries already
  // start with `<p` and pass through the last step; plain text gets wrapped there. `data-index`
  // counts from 0 and matches the position in `images_list`.
  const paras = [
    `本报讯（记者 ${who}）${a.title}。${pick(r, PARAGRAPHS)}`,
    ...pictures.map(
      (src, k) =>
        `<p class="dzb-pic"><img src="${src}" alt="${k === 0 ? a.title : `${a.title}（${k + 1}）`}" data-index="${k}"></p>`,
    ),
    pick(r, PARAGRAPHS),
    pick(r, PARAGRAPHS),
  ].map((t) => (t.startsWith('<p') ? t : `<p>${t}</p>`));
  const noSource = a.inset === true;
  const member = c.member();
  const { n: pingNum } = q(c.db, 'SELECT count(*) AS n FROM comments WHERE aid = ?').get(a.id) as {
    n: number;
  };
  // The `ad` exists on page 1 only; elsewhere it is undefined and drops out of the JSON.
  // `shoucang` is 0 for a visitor without a login, and `image` falls back to a square picture when
  // the article has none.
  return {
    ret: 1,
    err: '',
    id: a.id,
    classid: a.classid,
    leadtitle: pick(r, KICKERS),
    title: a.title,
    title1: pick(r, SUBHEADINGS),
    // The front-page teaser is an editor's note: no source, so no editor line.
    source: noSource ? '' : `Korvess日报 第${no}版 ${layout.title}`,
    publishdate: publishDateText(d),
    content: paras.join(''),
    writer: pick(r, REPORTERS),
    ad:
      no === 1
        ? {
            url: abs(c.base, 'app/promo.html#festival'),
            source: '新年读报季',
            image: abs(c.base, 'media/pic/dzb-ad.svg?w=640&h=200'),
            ad: '广告',
            title: '读报打卡赢好礼',
          }
        : undefined,
    description: `${a.title}——Korvess日报${publishDateText(d)}第${no}版`,
    titleurl: abs(c.base, `dzb/${key}-${no}.html#a${a.id}`),
    image: pictures[0] ?? abs(c.base, `media/pic/dzb-${a.id}.svg?w=300&h=300`),
    userUsername: pick(r, SOURCES),
    uid: 0,
    shoucang: member && isFavourite(c.db, member.id, a.id) ? 1 : 0,
    pingNum,
    images_list: pictures,
  };
}

export const dzb: ActTable = { article };
