import { watchBlockedConnections } from '@/platform/blockedConnections';
import { BadAnswerError } from './answerRecords';

// One exchange with the site, bounded in time and size however the platform's fetch behaves.
// The deadline is for silence: a slow line whose bytes keep coming gets through; a line that
// goes quiet is cut. A generous ceiling bounds the whole exchange. The body is read as a stream
// wherever the platform gives one (the browser, Expo's fetch on the phones), counting bytes as
// they come; elsewhere `text()` is raced against the cut, since on iOS it never settles after
// an abort.

/** No byte for this long: the line is gone. */
export const SILENCE_MS = 10_000;
/** The whole exchange, however steadily the bytes come. */
export const CEILING_MS = 60_000;
/** Twenty posts with their bodies stay far below this; more is not an answer we want. */
export const MAX_ANSWER_BYTES = 4_000_000;

/** No answer, or not all of it: no network, the site unreachable, a line too slow or cut. */
export class OfflineError extends Error {
  override name = 'OfflineError';
  /** True when the request failed at once, before any deadline (not a slow line). */
  readonly immediate: boolean;
  constructor(message: string, immediate = false) {
    super(message);
    this.immediate = immediate;
  }
}

/** What the reader is told when the site could not be asked. */
export const whyUnreachable = (error: unknown) =>
  error instanceof OfflineError ? 'Pas de connexion' : 'Site indisponible';

/** The site answered from an address that is not one of its own. */
export class RedirectedError extends BadAnswerError {
  override name = 'RedirectedError';
}
export type Method = 'GET' | 'HEAD' | 'POST' | 'DELETE';

export interface FetchInit {
  signal?: AbortSignal;
  method?: Method;
  headers?: Record<string, string>;
  body?: string;
}
export type Fetch = (input: string, init?: FetchInit) => Promise<Response>;

export interface HttpOptions {
  fetch?: Fetch;
  silenceMs?: number;
  ceilingMs?: number;
  maxBytes?: number;
  /** The caller no longer wants the answer (a search superseded): the exchange is cut. */
  signal?: AbortSignal;
}

/** What the site answered, its body read whole. */
export interface Answer {
  status: number;
  /** Where the answer came from in the end (after redirects). */
  url: string;
  redirected: boolean;
  headers: Headers;
  text: string;
}

/**
 * One request: the answer with its whole body; OfflineError when none came, or not all of it,
 * BadAnswerError when it is over the size limit. Whatever the status, the answer is returned.
 * `json` is sent as the request's JSON body.
 */
export async function request(
  url: string,
  {
    fetch: fetchImpl = fetch,
    silenceMs = SILENCE_MS,
    ceilingMs = CEILING_MS,
    maxBytes = MAX_ANSWER_BYTES,
    signal,
  }: HttpOptions = {},
  method: Method = 'GET',
  json?: unknown,
): Promise<Answer> {
  const controller = new AbortController();
  let why = '';
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const stop = (reason: string) => {
    if (why) return;
    why = reason;
    controller.abort();
  };
  // Settles when the exchange is cut, whether or not the platform's fetch notices.
  const cut = new Promise<never>((_, fail) =>
    controller.signal.addEventListener('abort', () => fail(new OfflineError(why))),
  );
  cut.catch(() => undefined);
  const heard = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => stop(`nothing heard for ${silenceMs / 1000} s`), silenceMs);
  };
  const ceiling = setTimeout(() => stop(`no whole answer in ${ceilingMs / 1000} s`), ceilingMs);
  const dropped = () => stop('no longer wanted');
  if (signal?.aborted) dropped();
  signal?.addEventListener('abort', dropped);
  heard();
  try {
    let response: Response;
    const watch = watchBlockedConnections();
    try {
      const init: FetchInit = { signal: controller.signal, method };
      if (json !== undefined) {
        init.headers = { 'content-type': 'application/json' };
        init.body = JSON.stringify(json);
      }
      response = await Promise.race([fetchImpl(url, init), cut]);
    } catch (error) {
      const blocked = await watch.stop(true);
      // The browser may name the address first asked rather than where it was sent.
      if (blocked !== null && (!blocked || sameOrigin(blocked, url))) {
        throw new RedirectedError(`${url} redirected to an address the page may not reach`);
      }
      if (blocked !== null) throw new RedirectedError(`redirected to ${blocked}`);
      throw why ? new OfflineError(why) : new OfflineError(String(error), true);
    }
    void watch.stop(false);
    heard();
    const declared = Number(response.headers.get('content-length'));
    if (declared > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw new BadAnswerError(`answer of ${declared} bytes`);
    }
    const listen = { heard, deaf: () => clearTimeout(quiet) };
    const text =
      method === 'HEAD' ? '' : await readBody(response, cut, listen, maxBytes, () => why);
    return {
      status: response.status,
      url: response.url || url,
      redirected: response.redirected,
      headers: response.headers,
      text,
    };
  } finally {
    signal?.removeEventListener('abort', dropped);
    clearTimeout(quiet);
    clearTimeout(ceiling);
    controller.abort(); // a body left unread is released
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

async function readBody(
  response: Response,
  cut: Promise<never>,
  { heard, deaf }: { heard: () => void; deaf: () => void },
  maxBytes: number,
  why: () => string,
): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No stream: the body comes at once, with nothing to say whether bytes are still coming;
    // the ceiling alone bounds it.
    deaf();
    let text: string;
    try {
      text = await Promise.race([response.text(), cut]);
    } catch (error) {
      throw error instanceof OfflineError ? error : new OfflineError(why() || String(error));
    }
    if (text.length > maxBytes) throw new BadAnswerError(`answer of ${text.length} chars`);
    return text;
  }
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await Promise.race([reader.read(), cut]);
      } catch (error) {
        throw error instanceof OfflineError ? error : new OfflineError(why() || String(error));
      }
      if (chunk.done) break;
      bytes += chunk.value.byteLength;
      if (bytes > maxBytes) throw new BadAnswerError(`answer over ${maxBytes} bytes`);
      heard();
      text += decoder.decode(chunk.value, { stream: true });
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  return text + decoder.decode();
}

/**
 * True when a text that is not JSON stops inside a string, an array or an object: the answer
 * was cut on its way (some phones hand a body cut by the network over as if whole).
 */
export function looksCut(text: string): boolean {
  if (!/^\s*[[{]/.test(text)) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') depth--;
  }
  return inString || depth > 0;
}
