// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost } from '../host/testing';
import { mountPages } from '../screens/pages';
import { BAD_LAUNCH, launchKeys, type LaunchEvent } from './launch';

/**
 * A fragment of the path routeKey posts to, enough to pick the listener requests out from others
 * the page may have pending.
 */
const LISTENER = 'mod=news&act=listener';

describe('content keys of launch payloads', () => {
  // Puts the argument at index 5 of a seven-part list, where msgKey looks after splitting on
  // commas. The argument must hold no comma itself, or its JSON would be cut, so the rows use a
  // single field: '{"id":4}' gives 'a,b,c,d,e,{"id":4},g'.
  const msg = (sixth: string) => ['a', 'b', 'c', 'd', 'e', sixth, 'g'].join(',');
  // Keys come out as strings whether the payload held a number or text. In the row with every
  // form, push gives 1, WeChat 2, the plain id 3 and the message 4: the order follows the checks
  // in launchKeys, not the order of the payload's properties. Unparsable or empty forms drop out
  // without throwing.
  test.each<[string, LaunchEvent, unknown, string[]]>([
    ['message text', 'appintent', { appParam: { msg: msg('extrasMap={{pushData={"id":"123"}') } }, ['123']],
    ['WeChat', 'appintent', { appParam: { wx_arguments: '{"app_params":456}' } }, ['456']],
    ['another app or a link', 'appintent', { appParam: { id: '789' } }, ['789']],
    ['push service entry', 'appintent', { appParam: { push: { extra: '321' } } }, ['321']],
    ['appParam as JSON text', 'appintent', { appParam: '{"id":12}' }, ['12']],
    ['iOS notification', 'noticeclicked', { value: { extra: '55' } }, ['55']],
    [
      'every present form, in order',
      'appintent',
      { appParam: { id: '3', msg: msg('{"id":4}'), wx_arguments: '{"app_params":"2"}', push: { extra: 1 } } },
      ['1', '2', '3', '4'],
    ],
    ['message of five parts', 'appintent', { appParam: { msg: 'a,b,c,d,e' } }, []],
    ['sixth part not JSON', 'appintent', { appParam: { msg: msg('extrasMap={{pushData=id:1') } }, []],
    ['WeChat arguments not JSON', 'appintent', { appParam: { wx_arguments: '{app_params' } }, []],
    ['no appParam', 'appintent', {}, []],
    ['empty id', 'appintent', { appParam: { id: '' } }, []],
    ['notification without value', 'noticeclicked', { id: 1 }, []],
    ['nothing', 'appintent', null, []],
  ])('%s', (_name, event, extra, keys) => {
    expect(launchKeys(event, extra)).toEqual(keys);
  });
});

async function rootWithLaunch(event: LaunchEvent, extra: unknown) {
  const th = createTestHost({ mount: mountPages });
  await th.open('root', {}, { win: 'root' });
  // Emptied before the event fires, so later checks on the number of windows count only what the
  // launch opened.
  th.windowsOpened.length = 0;
  await th.fire(event, extra);
  return th;
}

describe('routing a launch from the root window', () => {
  test('the message-text form asks the listener for 123 and opens the article', async () => {
    const th = await rootWithLaunch('appintent', {
      appParam: { msg: 'a,b,c,d,e,extrasMap={{pushData={"id":"123"}' },
    });
    // The key travels as the string '123', while the window below gets the numeric id of the
    // reply: launchTarget reads the record, not the key.
    const r = await th.respond(LISTENER, { ret: { mychannel: 1, id: 123 } });
    expect(r.fields).toMatchObject({ id: '123' });
    expect(th.lastWindow()).toMatchObject({
      name: 'view_win',
      page: 'view_win',
      params: { id: 123, qian: 1, fan: 0 },
    });
  });

  test('the WeChat form asks for 456', async () => {
    const th = await rootWithLaunch('appintent', { appParam: { wx_arguments: '{"app_params":"456"}' } });
    expect(th.request(LISTENER).fields).toMatchObject({ id: '456' });
  });

  const record = {
    id: 8,
    title: '标题',
    video: 'https://v.example.test/a.mp4',
    url: 'https://news.example.test/app/promo.html',
  };
  // Kind 4 hands over the whole record under `data`, and kind 99 passes no id.
  test.each<[number, string, Record<string, unknown>]>([
    [1, 'view_win', { id: 8, qian: 1, fan: 0 }],
    [2, 'photo_browser', { id: 8, qian: 1, fan: 0 }],
    [3, 'videoView_win', { id: 8, videoUrl: record.video, title: '标题', qian: 0, fan: 0 }],
    [4, 'shortPlayer_frm', { data: { ...record, mychannel: 4 } }],
    [99, 'curl', { url: record.url, title: '标题' }],
  ])('kind %i opens %s with its params', async (mychannel, name, params) => {
    const th = await rootWithLaunch('noticeclicked', { value: { extra: '8' } });
    await th.respond(LISTENER, { ret: { ...record, mychannel } });
    expect(th.windowsOpened).toHaveLength(1);
    expect(th.lastWindow()).toMatchObject({ name, page: name });
    // Compared with toEqual, so an additional defined parameter fails the test too.
    expect(th.lastWindow()?.params).toEqual(params);
  });

  // Three ways to end without a target: 5 matches no case, an empty `ret` is no record and skips
  // launchTarget, and a missing kind falls to the default.
  test.each<[string, unknown]>([
    ['kind 5', { ret: { mychannel: 5, id: 8 } }],
    ['no record', { ret: '', err: '内容不存在' }],
    ['a record without kind', { ret: { id: 8 } }],
  ])('%s shows "参数错误" and opens nothing', async (_name, reply) => {
    const th = await rootWithLaunch('appintent', { appParam: { id: '8' } });
    await th.respond(LISTENER, reply);
    expect(th.lastAlert()?.opts.msg).toBe(BAD_LAUNCH);
    expect(th.windowsOpened).toEqual([]);
  });

  test('a transport failure is alerted with its error record', async () => {
    const th = await rootWithLaunch('appintent', { appParam: { id: '8' } });
    await th.request(LISTENER).fail({ msg: '网络连接失败', status: 502 });
    // The alert text is the error record as JSON; parsing it keeps the check independent of
    // property order.
    expect(JSON.parse(th.lastAlert()?.opts.msg ?? '')).toEqual({ msg: '网络连接失败', status: 502 });
    expect(th.windowsOpened).toEqual([]);
  });

  test('a payload with two forms routes both keys', async () => {
    const th = await rootWithLaunch('appintent', {
      appParam: { id: '1', wx_arguments: '{"app_params":"2"}' },
    });
    // Both requests are pending together because routeLaunch does not wait for one key before
    // sending the next. WeChat's 2 precedes the plain id 1, as in launchKeys.
    expect(
      th
        .pending()
        .filter((r) => r.path.includes(LISTENER))
        .map((r) => r.fields?.id),
    ).toEqual(['2', '1']);
  });
});
