// @vitest-environment happy-dom
// The chat page against the test host: the conversation shown oldest first,
// emoji, sender cards, voice presses, incoming messages and send failures.
import { describe, expect, test } from 'vitest';
import type { ImMessage } from '../../host/types';
import { createTestHost } from '../../host/testing';
import { pageMounter } from '../../core/page';
import { loadPage } from '../pages';
import { readCard, writeCard } from './card';
import { emojiParts } from './emoji';
import { failText } from './sixin_view';

const mount = pageMounter(loadPage);
/**
 * The id is a number while messages carry string ids; the page turns it into text before
 * comparing, so sender '1' counts as the reader. Nickname and username differ on purpose: own rows
 * show 林晓, while the sender card and the fallback for a missing card show demo.
 */
const ME = { id: 1, username: 'demo', nickname: '林晓', img: 'https://m.test/me.svg' };
/**
 * Card text as it travels in a message's `extra`: bare keys and single quotes, so it is not JSON
 * and needs `readCard`.
 */
const CARD3 = "{uid:'3',img:'https://m.test/u3.svg',nickname:'老周'}";

/**
 * `text` goes into the default content beside CARD3. The other fields are spread last, so an
 * override of `content` replaces that object whole, card included.
 */
function msg(over: Partial<ImMessage> & { text?: string }): ImMessage {
  const { text = '', ...rest } = over;
  return {
    messageId: 'm',
    senderUserId: '3',
    targetId: '3',
    objectName: 'RC:TxtMsg',
    content: { text, extra: CARD3 },
    ...rest,
  };
}

/**
 * Opens the conversation with member 3 and answers its request for the latest messages, so a test
 * starts with the history drawn. The kept rong_token spares the page the token request, which the
 * last test covers by leaving it out.
 */
async function chat(latest: ImMessage[] = []) {
  const th = createTestHost({ mount, prefs: { user: JSON.stringify(ME), token: 'tk', rong_token: 'im-1' } });
  const p = await th.open(
    'member/sixin_view',
    { id: '3' },
    { win: 'member/sixin_view', frame: 'member/sixin_view' },
  );
  const ask = th.im.latestAsked.at(-1)!;
  await ask.answer({ status: 'success', messages: latest });
  return { th, p, ask, bar: th.chatBars.last() };
}

describe('sender cards', () => {
  // Ids come back as strings even when written bare. Where two records follow each other the later
  // one wins, here uid 4 over uid 3.
  test.each([
    [
      'the written form',
      writeCard('3', 'https://m.test/u3.svg', '老周'),
      { uid: '3', img: 'https://m.test/u3.svg', nickname: '老周' },
    ],
    ['an unquoted id', "{uid:3,img:'a.svg',nickname:'x'}", { uid: '3', img: 'a.svg', nickname: 'x' }],
    [
      'two records one after the other',
      "{uid:'3',img:'a',nickname:'x'}{uid:'4',img:'b',nickname:'y'}",
      { uid: '4', img: 'b', nickname: 'y' },
    ],
  ])('%s is read', (_n, card, want) => expect(readCard(card)).toEqual(want));

  test.each([undefined, '', 'hello', '{}', 5])('%s is no card', (v) => expect(readCard(v)).toBeNull());
});

describe('chat page', () => {
  test('connects with the kept IM token, opens the bar and shows the latest 20 oldest first', async () => {
    // The host answers newest first, so 'b' stands before 'a' here; the page reverses the list and
    // draws 第一条 on top.
    const { th, p, ask, bar } = await chat([
      msg({ messageId: 'b', text: '第二条' }),
      msg({ messageId: 'a', senderUserId: '1', text: '第一条' }),
    ]);
    expect(th.im.connects).toEqual(['im-1']);
    expect(ask).toMatchObject({ targetId: '3', count: 20 });
    expect(bar.opts).toMatchObject({
      maxRows: 4,
      sendTitle: '发送',
      recordTitles: { normal: '按住说话', active: '松开结束' },
      extras: [{ title: '相册图片' }, { title: '相机拍照' }],
    });
    expect(bar.opts.emotions).toHaveLength(105);
    expect(p.$$('.ch-bubble').map((b) => b.textContent)).toEqual(['第一条', '第二条']);
    // Destructuring relies on that reversed order: the first row is the one from sender '1', the
    // reader, and the second is from member 3.
    const [mine, theirs] = p.$$('.ch-row');
    expect(mine!.className).toContain('ch-right');
    expect(mine!.querySelector('.ch-name')!.textContent).toBe('林晓');
    expect(theirs!.className).toContain('ch-left');
    expect(theirs!.querySelector('.ch-name')!.textContent).toBe('老周');
    expect(theirs!.querySelector('img')!.getAttribute('src')).toBe(
      'https://m.test/u3.svg?imageView2/1/w/50/h/50/format/jpg',
    );
    // The unread state is cleared once, after the history has been drawn.
    expect(th.im.cleared).toEqual(['3']);
  });

  test('[微笑] becomes its picture, an unknown bracketed word stays text', async () => {
    expect(emojiParts('[微笑][不存在]')).toEqual([{ emoji: 1, code: '[微笑]' }, '[不存在]']);
    const { p } = await chat([msg({ text: '你好[微笑][不存在]' })]);
    const bubble = p.$('.ch-text')!;
    // Just the known code turns into an image. Its code survives in `alt`, which is not part of
    // textContent, so the bubble's text below lacks [微笑].
    expect(bubble.querySelectorAll('img')).toHaveLength(1);
    expect(bubble.querySelector('img')!.getAttribute('alt')).toBe('[微笑]');
    expect(bubble.textContent).toBe('你好[不存在]');
  });

  test("a message without a card shows the reader's own avatar and user name", async () => {
    // Replacing `content` drops `extra`, so no card can be read. The sender is still '3', which
    // keeps the row on the left although avatar and name come from the reader.
    const { p } = await chat([{ ...msg({ text: '无名' }), content: { text: '无名' } }]);
    const row = p.$('.ch-row')!;
    expect(row.className).toContain('ch-left');
    expect(row.querySelector('.ch-name')!.textContent).toBe('demo');
    expect(row.querySelector('img')!.getAttribute('src')).toBe(
      'https://m.test/me.svg?imageView2/1/w/50/h/50/format/jpg',
    );
  });

  test('an incoming message of this conversation is shown and read; one of another is not', async () => {
    const { th, p } = await chat();
    // The page compares targetId with its own conversation, so a message for '5' neither adds a
    // row nor clears anything.
    await th.im.receive(msg({ senderUserId: '5', targetId: '5', text: '别处' }));
    expect(p.$$('.ch-row')).toHaveLength(0);
    await th.im.receive(msg({ text: '这里' }));
    expect(p.$$('.ch-row')).toHaveLength(1);
    // The first '3' comes from loading the empty history, the second from the message just
    // received.
    expect(th.im.cleared).toEqual(['3', '3']);
    // Closing the page has to release the receive listener, or a closed chat would go on handling
    // messages.
    p.close();
    expect(th.im.listening).toBe(0);
  });

  test('a sent text is shown once with the sender card; an unknown failure code gets the blacklist text', async () => {
    const { th, p, bar } = await chat();
    bar.opts.onSend('早上好[太阳]');
    const send = th.im.sends.at(-1)!;
    expect(send).toMatchObject({
      kind: 'text',
      targetId: '3',
      text: '早上好[太阳]',
      extra: "{uid:'1',img:'https://m.test/me.svg',nickname:'demo'}",
    });
    // The field is emptied as soon as the text is handed over, before any report arrives.
    expect(bar.cleared).toBe(1);
    const m = msg({ senderUserId: '1', text: '早上好[太阳]' });
    // The prepared report draws the row; the success report for the same send finds it already
    // shown and adds nothing, so the count stays at 1.
    await send.report({ status: 'prepare', message: m });
    await send.report({ status: 'success', message: m });
    expect(p.$$('.ch-row')).toHaveLength(1);
    bar.opts.onSend('x');
    // No prepared report came for this send, so a text is drawn at success instead, which makes
    // the second row.
    await th.im.sends.at(-1)!.report({ status: 'success', message: msg({ senderUserId: '1', text: 'x' }) });
    expect(p.$$('.ch-row')).toHaveLength(2);
    bar.opts.onSend('y');
    // This send fails before anything was drawn, so there is no row to take off. 12345 has no text
    // of its own and gets the default one with the code appended.
    await th.im.sends.at(-1)!.report({ status: 'error', code: 12345 });
    expect(th.alerts.at(-1)!.opts.msg).toBe('用户在黑名单中，错误码：12345');
    // The text that did not go out is given back to the bar.
    expect(bar.restored).toEqual(['y']);
    expect(failText(30003)).toBe('服务器超时，错误码：30003');
  });

  test.each([
    ['text', 'RC:TxtMsg'],
    ['picture', 'RC:ImgMsg'],
  ] as const)(
    'a %s shown at its prepared report is taken off again when the send fails',
    async (kind, objectName) => {
      const { th, p, bar } = await chat();
      if (kind === 'text') bar.opts.onSend('在吗');
      else {
        // Index 0 is the album entry of the bar's extras. The send starts once the picture request
        // has been answered.
        bar.opts.onExtra(0);
        await th.flush();
        await th.pictureRequests.at(-1)!.answer('blob:pic');
      }
      const send = th.im.sends.at(-1)!;
      // One content serves both kinds: the text row reads `text`, the picture row the two paths.
      // The empty `extra` does no harm, since own rows take name and avatar from the reader.
      const content = { text: '在吗', thumbPath: 'blob:pic', imageUrl: 'blob:pic', extra: '' };
      await send.report({ status: 'prepare', message: msg({ senderUserId: '1', objectName, content }) });
      expect(p.$$('.ch-right')).toHaveLength(1);
      await send.report({ status: 'error', code: 30003 });
      expect(p.$$('.ch-row')).toHaveLength(0);
      expect(th.alerts.at(-1)!.opts.msg).toBe('服务器超时，错误码：30003');
    },
  );

  // The limit itself still counts as too short: 2000 ms is refused and 2001 ms is sent.
  test.each([
    [2000, false],
    [2001, true],
  ])('a voice press of %i ms is sent: %s', async (ms, sent) => {
    const { th, bar } = await chat();
    bar.opts.onRecordStart();
    expect(th.audio.started[0]).toMatch(/^cgg_\d+\.amr$/);
    th.clock.advance(ms);
    bar.opts.onRecordEnd();
    // `onRecordEnd` returns nothing to await while the page is still waiting for the recorder, so
    // a short real delay lets that work finish before the checks.
    await new Promise((r) => setTimeout(r, 10));
    // Recording is stopped before the length is judged, so a refused press also releases the
    // recorder.
    expect(th.audio.stopped).toBe(1);
    expect(th.im.sends.filter((s) => s.kind === 'voice')).toHaveLength(sent ? 1 : 0);
    expect(th.toasts.includes('语音时间较短，请重新录音')).toBe(!sent);
  });

  test('a picture message opens the viewer on the full picture; a voice bubble marks playback', async () => {
    const { th, p } = await chat([
      {
        ...msg({}),
        objectName: 'RC:VcMsg',
        content: { voicePath: 'https://m.test/v.webm', duration: 4, extra: CARD3 },
      },
      {
        ...msg({}),
        objectName: 'RC:ImgMsg',
        content: { thumbPath: 'https://m.test/t.jpg', imageUrl: 'https://m.test/f.jpg', extra: CARD3 },
      },
    ]);
    p.$('.ch-picture')!.click();
    // The viewer gets `imageUrl`, not the thumbnail drawn in the bubble.
    expect(th.windowsOpened.at(-1)).toMatchObject({
      page: 'view_photo',
      params: { images: ['https://m.test/f.jpg'], index: 0 },
    });
    const voice = p.$('.ch-voice')!;
    expect(voice.textContent).toContain('4″');
    voice.click();
    expect(voice.classList.contains('is-playing')).toBe(true);
    // The mark comes off through the callback handed to the player, here triggered by ending the
    // playback by hand.
    await th.audio.plays.at(-1)!.end();
    expect(voice.classList.contains('is-playing')).toBe(false);
  });

  test('without a kept IM token one is fetched and kept', async () => {
    const th = createTestHost({ mount, prefs: { user: JSON.stringify(ME), token: 'tk' } });
    await th.open('member/sixin_view', { id: '3' }, { win: 'w', frame: 'member/sixin_view' });
    // Connecting waits for this reply; the new token is then used for the connection and stored
    // for the next visit.
    await th.respond('act=imtoken', { ret: 'im-new', err: '' });
    expect(th.im.connects).toEqual(['im-new']);
    expect(th.store.get('rong_token')).toContain('im-new');
  });
});
