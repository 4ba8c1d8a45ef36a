// The app's emoji set: 105 codes, code n shown as picture "Expression_<n>".
import type { ChatEmotion } from '../../host/types';
import { emojiPicture } from './emoji-art';

export const EMOJI_CODES = [
  '微笑',
  '撇嘴',
  '色',
  '发呆',
  '得意',
  '流泪',
  '害羞',
  '闭嘴',
  '睡',
  '大哭',
  '尴尬',
  '发怒',
  '调皮',
  '呲牙',
  '惊讶',
  '难过',
  '酷',
  '冷汗',
  '抓狂',
  '吐',
  '偷笑',
  '愉快',
  '白眼',
  '傲慢',
  '饥饿',
  '困',
  '恐惧',
  '流汗',
  '憨笑',
  '悠闲',
  '奋斗',
  '咒骂',
  '疑问',
  '嘘',
  '晕',
  '疯了',
  '衰',
  '骷髅',
  '敲打',
  '再见',
  '擦汗',
  '抠鼻',
  '鼓掌',
  '糗大了',
  '坏笑',
  '左哼哼',
  '右哼哼',
  '哈欠',
  '鄙视',
  '委屈',
  '快哭了',
  '阴险',
  '亲亲',
  '吓',
  '可怜',
  '菜刀',
  '西瓜',
  '啤酒',
  '篮球',
  '乒乓',
  '咖啡',
  '饭',
  '猪头',
  '玫瑰',
  '凋谢',
  '嘴唇',
  '爱心',
  '心碎',
  '蛋糕',
  '闪电',
  '炸弹',
  '刀',
  '足球',
  '瓢虫',
  '便便',
  '月亮',
  '太阳',
  '礼物',
  '拥抱',
  '强',
  '弱',
  '握手',
  '胜利',
  '抱拳',
  '勾引',
  '拳头',
  '差劲',
  '爱你',
  'NO',
  'OK',
  '爱情',
  '飞吻',
  '跳跳',
  '发抖',
  '怄火',
  '转圈',
  '磕头',
  '回头',
  '跳绳',
  '投降',
  '激动',
  '街舞',
  '献吻',
  '左太极',
  '右太极',
].map((w) => `[${w}]`);

/** The picture of code number n (1-based); empty outside the set. */
export function emojiUrl(n: number): string {
  return n >= 1 && n <= EMOJI_CODES.length ? emojiPicture(n) : '';
}

const NUMBER = new Map(EMOJI_CODES.map((c, i) => [c, i + 1]));

/** The emoji panel's set. */
export function emotions(): ChatEmotion[] {
  return EMOJI_CODES.map((text, i) => ({ text, url: emojiUrl(i + 1) }));
}

export type TextPart = string | { emoji: number; code: string };

/** A text cut into plain runs and emoji codes; a bracketed word outside the set stays text. */
export function emojiParts(text: string): TextPart[] {
  const out: TextPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '[') {
      const close = text.indexOf(']', i + 1);
      const code = close > 0 ? text.slice(i, close + 1) : '';
      const n = NUMBER.get(code);
      if (n) {
        if (plain) out.push(plain);
        plain = '';
        out.push({ emoji: n, code });
        i = close + 1;
        continue;
      }
    }
    plain += text[i];
    i++;
  }
  if (plain) out.push(plain);
  return out;
}
