// The HTTP client on fetch. It never rejects: every failure becomes the error
// record with a reader-facing msg, the status and the raw body.
import type { Http, HttpRequest, HttpResult } from '../types';

export const NETWORK_ERROR = '网络连接失败，请检查网络后重试';
export const NOT_JSON = '服务器返回的数据格式有误';
export const SERVER_ERROR = '服务器暂时无法响应';

const MAX_BODY_IN_ERROR = 2000;

export function createHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResult> {
      const init: RequestInit = {
        method: req.method,
        headers: { ...req.headers },
        credentials: 'same-origin',
      };
      if (req.method === 'POST') {
        if (req.encoding === 'multipart' || req.files) {
          const form = new FormData();
          for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, String(v));
          for (const [k, f] of Object.entries(req.files ?? {})) form.append(k, f);
          init.body = form;
        } else {
          (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
          init.body = JSON.stringify(req.fields ?? {});
        }
      }
      let res: Response;
      try {
        res = await fetchFn(req.url, init);
      } catch {
        return { error: { msg: NETWORK_ERROR } };
      }
      let body: string;
      try {
        body = await res.text();
      } catch {
        return { error: { msg: NETWORK_ERROR, status: res.status } };
      }
      if (!res.ok) {
        return {
          error: {
            msg: serverMessage(body) ?? `${SERVER_ERROR}（${res.status}）`,
            status: res.status,
            body: clip(body),
          },
        };
      }
      try {
        return { reply: JSON.parse(body) as unknown };
      } catch {
        return { error: { msg: NOT_JSON, status: res.status, body: clip(body) } };
      }
    },
  };
}

/** A refusal that still carries the server's own message (e.g. a signature refusal). */
function serverMessage(body: string): string | undefined {
  try {
    const v: unknown = JSON.parse(body);
    if (typeof v === 'object' && v !== null && 'err' in v && typeof v.err === 'string' && v.err) return v.err;
  } catch {
    /* not JSON */
  }
  return undefined;
}

function clip(s: string) {
  return s.length > MAX_BODY_IN_ERROR ? s.slice(0, MAX_BODY_IN_ERROR) : s;
}
