// A signed client of the demo content server for the bench: the settings the
// server publishes, the home configuration and feed pages, over one
// keep-alive socket so latency figures measure the server, not connecting.
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { signHeaders } from '../server/sign';
import { list, num, rec, text, truthy, type Rec } from '../core/read';

export interface ApiClient {
  /** Server root, ending in "/". */
  root: string;
  signWord: string;
  /** A signed GET of a content-API path (relative to the root), as a guest sends it; `gzip` asks for a compressed reply. */
  get(path: string, opts?: { gzip?: boolean }): Promise<HttpReply>;
  close(): void;
}

export async function connectApi(serverUrl: string): Promise<ApiClient> {
  const res = await fetch(new URL('settings.json', serverUrl));
  const settings = rec(await res.json());
  const signWord = text(settings.signWord);
  if (!signWord) throw new Error('settings.json names no signWord');
  const root = new URL('.', serverUrl).href;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // Signed once, like a page that keeps its headers for its whole life.
  const headers = { Accept: 'application/json; charset=utf-8', ...signHeaders(Date.now(), signWord) };
  return {
    root,
    signWord,
    get: (path, opts) =>
      httpGet(new URL(path, root), opts?.gzip ? { ...headers, 'accept-encoding': 'gzip' } : headers, agent),
    close: () => agent.destroy(),
  };
}

export interface HttpReply {
  status: number;
  /** The body, decompressed. */
  body: string;
  /** Bytes on the wire (compressed when the reply was). */
  wireBytes: number;
  encoding: string;
}

export function httpGet(url: URL, headers: Record<string, string>, agent?: http.Agent): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = String(res.headers['content-encoding'] ?? '');
        const body = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body, wireBytes: raw.length, encoding });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The feed request of a channel, in the order the app sends its values. */
export function newslistPath(typeid: number, date: number, page: number, city = ''): string {
  const svideodata = typeid === 0 ? 1 : 0;
  return `ecmsapi/index.php?mod=v51&act=newslist&svideodata=${svideodata}&typeid=${typeid}&date=${date}&city=${encodeURIComponent(city)}&page=${page}`;
}

export async function fetchAppConfig(api: ApiClient, style: 'light' | 'dark' = 'light'): Promise<Rec> {
  const r = await api.get(`ecmsapi/index.php?mod=v51&act=config2023&style=${style}`);
  const config = rec(parseJson(r.body));
  if (r.status !== 200 || !truthy(config.start))
    throw new Error(`config2023 answered ${r.status} without a configuration: ${r.body.slice(0, 200)}`);
  return config;
}

/** The channel the home opens on: the second id of `typeid`. */
export function leadChannel(config: Rec): number | undefined {
  const ids = list(config.typeid).map((v) => num(v, NaN));
  const id = ids[1] ?? ids[0];
  return id === undefined || Number.isNaN(id) ? undefined : id;
}

/** Pages of a list reply: ceil(total / per_page), 0 when either is missing. */
export function pageCount(reply: unknown): number {
  const r = rec(reply);
  const total = num(r.total);
  const per = num(r.per_page);
  return per > 0 ? Math.ceil(total / per) : 0;
}
