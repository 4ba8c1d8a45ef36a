/*
 * Takes a video item from the news listing and checks that the path of its `titleurl` redirects to
 * the app's root with the item's id, while unknown ids and malformed file names get a 404.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

describe('the site address of a shared video or picture set', () => {
  it("leads to the app's launch link of the item", async () => {
    const card = (
      (await s.api('mod=news&act=index&typeid=98&page=1')).json.data as Record<string, unknown>[]
    ).find((it) => it.mychannel === 3);
    // Injected requests need no host, so the path alone is used.
    const link = new URL(String(card?.titleurl));
    const r = await s.app.inject({ url: link.pathname });
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe(`/?id=${String(card?.id)}`);
  });

  it.each(['999999.html', '0.html', 'abc.html', '12.htm', '..%2F12.html', '12.html.html'])(
    '%s: no such page',
    async (file) => {
      const r = await s.app.inject({ url: '/index.php/m/a/' + file });
      expect(r.statusCode).toBe(404);
    },
  );
});
