/**
 * The HTTP client of the browser and the WebView: a new XMLHttpRequest per call, the form as
 * the body, no headers of our own. Statuses outside 200-299 and every failure reject.
 */
import { TransportError, type HttpAnswer, type HttpClient } from './types';

/** Every request ends by this time, so no progress dialog waits for good. */
export const DEFAULT_TIMEOUT_MS = 60_000;

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** "HTTP 500 Internal Server Error"; the reason is filled in where the transport gives none. */
export function describeStatus(status: number, statusText = ''): string {
  const text = statusText.trim() || REASONS[status] || '';
  return text ? `HTTP ${status} ${text}` : `HTTP ${status}`;
}

export function describeTimeout(timeoutMs: number): string {
  const seconds = Math.round(timeoutMs / 100) / 10;
  return `Connection timed out after ${seconds} seconds`;
}

/** Answers are UTF-8 whatever the service declares; malformed bytes become U+FFFD. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array | null | undefined): string {
  return bytes ? new TextDecoder('utf-8').decode(bytes) : '';
}

/** The answer for an accepted status, or the failure for any other. */
export function accept(status: number, statusText: string, body: string): HttpAnswer {
  if (status < 200 || status > 299)
    throw new TransportError(describeStatus(status, statusText), status);
  return { status, body };
}

/** What the page's head keeps of a `fetch` answer: its status and its body, read as it came. */
export type HeadAnswer = Pick<Response, 'status' | 'statusText' | 'arrayBuffer'>;

/**
 * The answer of a request sent with `fetch` (by the page's head at start-up, or by the Node
 * client), accepted or failed as this client's own, and ended by the same time-out from now on;
 * `networkerror` words a failure that is neither a status nor the time-out.
 */
export async function fetchanswer(
  response: Promise<HeadAnswer>,
  abort: AbortController,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  networkerror: (e: unknown) => string = () => 'Network error: the server could not be reached',
): Promise<HttpAnswer> {
  let timedout = false;
  const timer = setTimeout(() => {
    timedout = true;
    abort.abort();
  }, timeoutMs);
  try {
    const r = await response;
    return accept(r.status, r.statusText, decodeBody(await r.arrayBuffer()));
  } catch (e) {
    if (e instanceof TransportError) throw e;
    if (timedout) throw new TransportError(describeTimeout(timeoutMs));
    throw new TransportError(networkerror(e));
  } finally {
    clearTimeout(timer);
  }
}

function hasfile(form: FormData): boolean {
  for (const [, entry] of form) if (typeof entry !== 'string') return true;
  return false;
}

export function createWebHttp(timeoutMs = DEFAULT_TIMEOUT_MS): HttpClient {
  return {
    post(url, form, onProgress) {
      return new Promise<HttpAnswer>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        xhr.responseType = 'arraybuffer';
        // A file upload counts its time-out as time without progress, so a slow upload that is
        // still moving never fails; any other post ends after the time-out in all.
        const upload = hasfile(form);
        let idle: ReturnType<typeof setTimeout> | undefined;
        let timedout = false;
        const moved = () => {
          clearTimeout(idle);
          idle = setTimeout(() => {
            timedout = true;
            xhr.abort();
          }, timeoutMs);
        };
        if (!upload) xhr.timeout = timeoutMs;
        // Listening to upload events makes a cross-origin post preflighted: only when needed.
        if (onProgress || upload) {
          xhr.upload.onprogress = (e) => {
            if (upload) moved();
            onProgress?.(e.loaded, e.lengthComputable ? e.total : e.loaded);
          };
        }
        if (upload) {
          xhr.onprogress = moved;
          xhr.onloadend = () => clearTimeout(idle);
          moved();
        }
        xhr.onload = () => {
          if (xhr.status === 0) {
            reject(new TransportError('Network error: the server could not be reached'));
            return;
          }
          try {
            resolve(
              accept(xhr.status, xhr.statusText, decodeBody(xhr.response as ArrayBuffer | null)),
            );
          } catch (e) {
            reject(e);
          }
        };
        xhr.onerror = () =>
          reject(new TransportError('Network error: the server could not be reached'));
        xhr.ontimeout = () => reject(new TransportError(describeTimeout(timeoutMs)));
        xhr.onabort = () =>
          reject(
            new TransportError(timedout ? describeTimeout(timeoutMs) : 'The request was cancelled'),
          );
        xhr.send(form);
      });
    },
  };
}

export const webHttp: HttpClient = createWebHttp();
