import { debugLog } from '@/platform/log/log';
import {
  looksCut,
  OfflineError,
  RedirectedError,
  request,
  type Answer,
  type HttpOptions,
} from './http';
import { BadAnswerError } from './answerRecords';
import { pathRoot, queryRoot, restUrl, rootFromLink, type RestParams } from './restUrl';
import { onSite } from '@/content/siteAddress';
import type { KeyValueStorage } from './storage';

// Reads on the site's REST API from its root, found as WordPress advertises it and remembered
// on the device: `/wp-json/` first; when that is not the API (a 404 page, or in the browser a
// page without CORS, as with plain permalinks), the root the home page's `Link` header names,
// else the `?rest_route=` form. Found once per start for every read.

/** The site refuses the API to anonymous readers (a security plugin, a firewall) or has it off. */
export class RefusedError extends BadAnswerError {
  override name = 'RefusedError';
}

/** Where the API root found last time is kept (one short text). */
export interface RootMemory {
  read(): Promise<string | null>;
  write(root: string): Promise<void>;
}

/** The root kept under `key`, for this site only (a build for another site finds its own). */
export function storedRoot(storage: KeyValueStorage, key: string, site: string): RootMemory {
  return {
    async read() {
      const saved = JSON.parse((await storage.getItem(key)) ?? 'null') as {
        site?: unknown;
        root?: unknown;
      } | null;
      const root = saved?.site === site && typeof saved.root === 'string' ? saved.root : null;
      // Only an address on the site itself, whatever was written there.
      return root &&
        (root === pathRoot(site) ||
          root === queryRoot(site) ||
          rootFromLink(`<${root}>; rel="https://api.w.org/"`, site) === root)
        ? root
        : null;
    },
    write: (root) => storage.setItem(key, JSON.stringify({ site, root })),
  };
}

export interface RestClientOptions {
  site: string;
  memory: RootMemory;
  http?: HttpOptions;
}

interface Root {
  url: string;
  /** Remembered or advertised, rather than guessed. */
  known: boolean;
  /** Kept on the device already. */
  saved: boolean;
}

/** The REST error's code and message, when the answer is one (`{"code": …, "message": …}`). */
function restError(body: unknown): { code: string; message: string } | null {
  const { code, message } = (body ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return null;
  return { code, message: typeof message === 'string' ? message : '' };
}

const NOT_JSON = Symbol('not JSON');

/** An answer's text parsed, once for all that reads it; `NOT_JSON` for a page, say. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON; // a page of the site's or of something in front of it
  }
}

/** An answer as JSON, or why it is not usable. */
function readAnswer(answer: Answer, site: string): unknown {
  if (answer.redirected && !onSite(answer.url, site)) {
    throw new RedirectedError(`redirected to ${answer.url}`);
  }
  const json = parsed(answer.text);
  const error = json === NOT_JSON ? null : restError(json);
  if (answer.status === 401 || answer.status === 403 || error?.code === 'rest_disabled') {
    const said = error ? ` ${error.code} "${error.message.slice(0, 160)}"` : '';
    throw new RefusedError(`HTTP ${answer.status}${said}`);
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new BadAnswerError(`HTTP ${answer.status}${error ? ` ${error.code}` : ''}`);
  }
  if (json === NOT_JSON) {
    if (looksCut(answer.text)) throw new OfflineError('the answer was cut');
    throw new BadAnswerError('the answer is not JSON');
  }
  return json;
}

/**
 * Not the API at all: a page of the site's own. With plain permalinks `/wp-json/…` is the home
 * page (after a redirect to a trailing slash), or a 404 page; the API always answers JSON.
 * Refusals and server troubles (a maintenance page) are answers of the API's address.
 */
const notTheApi = (answer: Answer) =>
  !/json/i.test(answer.headers.get('content-type') ?? '') &&
  answer.status < 500 &&
  answer.status !== 401 &&
  answer.status !== 403;

export function createRestClient({ site, memory, http }: RestClientOptions) {
  const guess = (url: string): Root => ({ url, known: false, saved: false });
  let root: Promise<Root> | null = null;
  let searched = false;

  const current = () =>
    (root ??= memory.read().then(
      (saved) => (saved ? { url: saved, known: true, saved: true } : guess(pathRoot(site))),
      () => guess(pathRoot(site)),
    ));

  /** Another root than `wrong`, or null when there is none left to try this start. */
  async function search(wrong: Root): Promise<Root | null> {
    if (searched) return null;
    searched = true;
    try {
      // WordPress stops a HEAD of a page once its headers (the Link among them) are out.
      const home = await request(`${site}/`, http, 'HEAD');
      const advertised = rootFromLink(home.headers.get('link'), site);
      if (advertised && advertised !== wrong.url) {
        return { url: advertised, known: true, saved: false };
      }
    } catch {
      // no network, or (in the browser) a page of another origin's that cannot be read
    }
    return guess(wrong.url === queryRoot(site) ? pathRoot(site) : queryRoot(site));
  }

  /** The root after `wrong` failed: searched once, shared by every read that saw it fail. */
  function replace(wrong: Root): Promise<Root | null> {
    const next = current().then(async (now) => (now === wrong ? search(wrong) : now));
    root = next.then((found) => found ?? wrong);
    return next;
  }

  const remember = (used: Root) => {
    if (used.saved) return;
    used.saved = true;
    used.known = true;
    memory.write(used.url).catch((error: unknown) => {
      debugLog(`Site API root not saved: ${String(error)}`);
    });
  };

  // A read asked again while the same one is on its way joins it (two screens, two taps).
  const running = new Map<string, Promise<unknown>>();

  /**
   * One read from the API: its JSON; OfflineError, BadAnswerError or one of its kinds. A read
   * with a `signal` (the caller may drop it) is its own, never joined.
   */
  function get(path: string, params?: RestParams, signal?: AbortSignal): Promise<unknown> {
    if (signal) return getOnce(path, params, signal);
    const key = restUrl('', path, params);
    let read = running.get(key);
    if (!read) {
      read = getOnce(path, params).finally(() => running.delete(key));
      running.set(key, read);
    }
    return read;
  }

  async function getOnce(
    path: string,
    params?: RestParams,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const used = await current();
    const options = signal ? { ...http, signal } : http;
    let first: Answer;
    try {
      first = await request(restUrl(used.url, path, params), options);
    } catch (error) {
      // In the browser a 404 page without CORS cannot be read: it fails like a lost network.
      if (!(error instanceof OfflineError && error.immediate && !used.known)) throw error;
      const other = await replace(used);
      if (!other) throw error;
      return through(other, path, params, options);
    }
    if (notTheApi(first)) {
      const other = await replace(used);
      if (other) return through(other, path, params, options);
    }
    return conclude(used, first);
  }

  const through = async (
    used: Root,
    path: string,
    params: RestParams | undefined,
    options: HttpOptions | undefined,
  ) => conclude(used, await request(restUrl(used.url, path, params), options));

  /** The answer's JSON; the root is kept once the API itself has answered through it. */
  function conclude(used: Root, answer: Answer): unknown {
    try {
      const json = readAnswer(answer, site);
      remember(used);
      return json;
    } catch (error) {
      if (error instanceof RefusedError) remember(used);
      throw error;
    }
  }

  /** One change sent to the API as JSON: the answer's JSON, or the same errors as `get`. */
  async function send(method: 'POST' | 'DELETE', path: string, json: unknown): Promise<unknown> {
    const used = await current();
    return conclude(used, await request(restUrl(used.url, path), http, method, json));
  }

  return {
    get,
    send,
    /** The root in use now (found, remembered or guessed). */
    root: async () => (await current()).url,
  };
}
export type RestClient = ReturnType<typeof createRestClient>;
