/**
 * The HTTP client of the Android and iOS builds: Capacitor's native HTTP, so a request never
 * depends on the service answering the WebView's cross-origin requests. The rules are the web
 * client's: statuses outside 200-299, time-outs and every failure reject with TransportError.
 *
 * What the native path cannot do: report upload progress while the body is being sent (the
 * plugin answers once, at the end), so the callback hears 0 of the total before and the total
 * after the answer. Its own time-outs are idle times (connection, then time without data); a
 * post without a file also ends after `timeoutMs` in all, as on the web, while a file upload
 * runs as long as it keeps moving.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { accept, decodeBody, DEFAULT_TIMEOUT_MS, describeTimeout } from './http';
import { TransportError, type HttpAnswer, type HttpClient } from './types';

/** The one call of the plugin that is used; tests pass a fake. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A form entry as the native side writes it into the multipart body. */
type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

function tobase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function frombase64(text: string): Uint8Array {
  // atob skips the line breaks that Android puts into its base64.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The form's entries in order (files as base64), and their size in bytes. */
async function encodeForm(form: FormData): Promise<{ entries: NativeFormEntry[]; size: number }> {
  const entries: NativeFormEntry[] = [];
  let size = 0;
  const encoder = new TextEncoder();
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      size += encoder.encode(value).length;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: tobase64(bytes),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
      size += bytes.length;
    }
  }
  return { entries, size };
}

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return '';
}

/**
 * The body as text. It is asked for as bytes (base64) and decoded here, as UTF-8 with
 * malformed bytes replaced; the plugins' own text reading drops line ends (Android) or the
 * whole body at one malformed byte (iOS). An answer labelled JSON comes back parsed.
 */
function bodytext(response: HttpResponse): string {
  const data: unknown = response.data;
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (header(response.headers, 'content-type').includes('application/json')) return data;
  try {
    return decodeBody(frombase64(data));
  } catch {
    // Not base64 after all: the plugin read it as text itself.
    return data;
  }
}

function failure(e: unknown, timeoutMs: number): TransportError {
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  const text = typeof message === 'string' ? message.trim() : '';
  // Android names the exception in `code`; iOS says "The request timed out."
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(text)) {
    return new TransportError(describeTimeout(timeoutMs));
  }
  return new TransportError(`Network error: ${text || 'the server could not be reached'}`);
}

export function createNativeHttp(
  plugin: NativeHttpPlugin = CapacitorHttp,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): HttpClient {
  return {
    async post(url, form, onProgress): Promise<HttpAnswer> {
      const { entries, size } = await encodeForm(form);
      const hasFile = entries.some((entry) => entry.type === 'base64File');
      onProgress?.(0, size);
      const sent = plugin
        .request({
          url,
          method: 'POST',
          // The native side makes the boundary; without this header it sends no body at all.
          headers: { 'Content-Type': 'multipart/form-data' },
          data: entries,
          dataType: 'formData',
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        .catch((e: unknown) => {
          throw failure(e, timeoutMs);
        });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_resolve, reject) => {
        if (hasFile) return;
        timer = setTimeout(() => reject(new TransportError(describeTimeout(timeoutMs))), timeoutMs);
      });
      try {
        const response = await Promise.race([sent, limit]);
        const { status } = response;
        const answer = accept(status, '', status >= 200 && status <= 299 ? bodytext(response) : '');
        onProgress?.(size, size);
        return answer;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const nativeHttp: HttpClient = createNativeHttp();
