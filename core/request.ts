// Requests to the content server (signed) and the legacy service.
import {
  FAILURE_TEXT,
  type EarlyHost,
  type Fields,
  type Host,
  type HttpRequest,
  type HttpResult,
  type PageAddress,
  type Picture,
  type TransportError,
} from '../host/types';
import type { Page } from './page';
import { prefs } from './prefs';
import { signingHeaders } from './sign';
import { isRec, type Rec } from './read';

export type ApiCallback = (reply: Rec | undefined, err?: TransportError) => void;
export type ApiResult = { reply: Rec } | { error: TransportError };

type RequestPage = Pick<Page, 'host' | 'headers'>;

/** A reply that is not a JSON object; the same text the host gives a body that is not JSON. */
export const MALFORMED_REPLY = FAILURE_TEXT.malformed;

/** GET without fields; POST with them. A stored token always makes it a POST carrying that token. */
export function buildRequest(
  p: Pick<RequestPage, 'headers'> & { host: Pick<Host, 'prefs'> },
  url: string,
  fields: Fields | undefined,
  signed: boolean,
  /** The token to send in place of the stored one. */
  token = prefs.token.get(p),
): HttpRequest {
  let data: Fields | undefined = fields ? { ...fields } : undefined;
  if (token) data = { ...(data ?? {}), token };
  const req: HttpRequest = { method: data ? 'POST' : 'GET', url };
  if (data) {
    req.fields = data;
    req.encoding = 'json';
  }
  if (signed) req.headers = { ...p.headers };
  return req;
}

function toApiResult(r: HttpResult): ApiResult {
  if ('error' in r) return r;
  // Every reply of both servers is a JSON object; anything else is unusable.
  if (!isRec(r.reply))
    return { error: { msg: MALFORMED_REPLY, body: JSON.stringify(r.reply)?.slice(0, 2000) } };
  return { reply: r.reply };
}

async function send(p: RequestPage, req: HttpRequest): Promise<ApiResult> {
  try {
    // The same request may have left ahead of the page (the first feed page at start-up).
    return toApiResult(await (p.host.startup.takeReply(req) ?? p.host.http.request(req)));
  } catch (e) {
    return { error: { msg: e instanceof Error ? e.message : String(e) } };
  }
}

/**
 * A picture upload: multipart, the file as `image` with the stored token.
 * `signed` adds the page's signing headers (the post composer's uploads);
 * the account screens' uploads go without them.
 */
export function uploadPicture(
  p: RequestPage,
  url: string,
  picture: Picture,
  opts: { signed?: boolean } = {},
): Promise<ApiResult> {
  const req = buildRequest(p, url, {}, opts.signed ?? false);
  return send(p, { ...req, encoding: 'multipart', files: { image: picture.file } });
}

function deliver(res: ApiResult, cb: ApiCallback) {
  try {
    if ('reply' in res) cb(res.reply);
    else cb(undefined, res.error);
  } catch (e) {
    console.error(e);
  }
}

/**
 * Sends a content request now for the page that will start at `at` and send
 * it: signed with that page's load time, so the page's own request is the
 * same one and takes this reply.
 */
export function apiRequestAhead(
  p: { host: EarlyHost },
  at: PageAddress,
  loadTime: number,
  path: string,
): void {
  const early = { host: p.host, headers: signingHeaders(p.host, loadTime) };
  p.host.startup.sendAhead(
    at,
    loadTime,
    buildRequest(early, p.host.settings.contentRoot + path, undefined, true),
  );
}

export function apiRequest(p: RequestPage, path: string, fields?: Fields): Promise<ApiResult> {
  return send(p, buildRequest(p, p.host.settings.contentRoot + path, fields, true));
}

export function ajax(p: RequestPage, path: string, fields?: Fields): Promise<ApiResult> {
  return send(p, buildRequest(p, legacyBase(p) + path, fields, false));
}

export function legacyBase(p: Pick<Page, 'host'>): string {
  return p.host.settings.legacyRoot + 'index.php/';
}

/** Content server request; the callback runs exactly once, asynchronously. */
export function _apiRequest(p: RequestPage, path: string, fields: Fields | undefined, cb: ApiCallback): void {
  void apiRequest(p, path, fields).then((r) => deliver(r, cb));
}

/** Legacy service request; same contract as _apiRequest, unsigned. */
export function _ajax(p: RequestPage, path: string, fields: Fields | undefined, cb: ApiCallback): void {
  void ajax(p, path, fields).then((r) => deliver(r, cb));
}

/** The error record as the text an alert shows. */
export function errorText(err: TransportError): string {
  return JSON.stringify(err);
}

/**
 * A content request as the member of a token just issued: that token travels,
 * not the stored one, which may still be another member's (or a half-finished
 * login's) until the new session is stored.
 */
export function apiRequestAs(p: RequestPage, path: string, token: string): Promise<ApiResult> {
  return send(p, buildRequest(p, p.host.settings.contentRoot + path, undefined, true, token));
}
