// The HTTP client on fetch. It never rejects: every failure becomes the error
// record with a reader-facing msg, the status and the raw body.
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  FAILURE_TEXT,
  type Http,
  type HttpRequest,
  type HttpResult,
} from '../types';

const MAX_BODY_IN_ERROR = 2000;

export interface HttpOptions {
  /** A request without its whole reply after this many ms fails as a timeout. */
  timeoutMs?: number;
}

export function createHttp(fetchFn: typeof fetch = (...a) => fetch(...a), opts: HttpOptions = {}): Http {
  const limit = opts.timeoutMs && opts.timeoutMs > 0 ? opts.timeoutMs : DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    async request(req: HttpRequest): Promise<HttpResult> {
      // The limit covers the whole reply, body included: a stalled body must end too.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), limit);
      try {
        return await send(fetchFn, req, abort.signal);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

async function send(fetchFn: typeof fetch, req: HttpRequest, signal: AbortSignal): Promise<HttpResult> {
  const failed = (status?: number): HttpResult => ({
    error: {
      msg: signal.aborted ? FAILURE_TEXT.timeout : FAILURE_TEXT.network,
      ...(status === undefined ? {} : { status }),
    },
  });
  const init: RequestInit = {
    method: req.method,
    headers: { ...req.headers },
    credentials: 'same-origin',
    signal,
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
    return failed();
  }
  let body: string;
  try {
    body = await res.text();
  } catch {
    return failed(res.status);
  }
  if (!res.ok) {
    return {
      error: {
        msg: serverMessage(body) ?? `${FAILURE_TEXT.server}（${res.status}）`,
        status: res.status,
        body: clip(body),
      },
    };
  }
  try {
    return { reply: JSON.parse(body) as unknown };
  } catch {
    return { error: { msg: FAILURE_TEXT.malformed, status: res.status, body: clip(body) } };
  }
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
