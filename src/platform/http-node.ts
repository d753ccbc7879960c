/**
 * The HTTP client for Node tests of page states: Node's fetch with the same rules as the web
 * client (a time-out, statuses outside 200-299 and every failure reject with TransportError).
 */
import { DEFAULT_TIMEOUT_MS, fetchanswer } from './http';
import type { HttpAnswer, HttpClient } from './types';

const NETWORK_CAUSES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection closed by the server',
  UND_ERR_SOCKET: 'connection closed by the server',
  EPIPE: 'connection closed by the server',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host not found',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
};

function describeNetwork(e: unknown): string {
  const cause = (e as { cause?: { code?: string; message?: string } } | undefined)?.cause;
  const known = cause?.code ? NETWORK_CAUSES[cause.code] : undefined;
  return `Network error: ${known ?? cause?.message ?? 'the server could not be reached'}`;
}

export interface NodeHttpOptions {
  timeoutMs?: number;
}

export function createNodeHttp(options: NodeHttpOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async post(url, form, onProgress): Promise<HttpAnswer> {
      // The form is encoded first so that progress can report its real size.
      const encoded = new Request(url, { method: 'POST', body: form });
      const body = new Uint8Array(await encoded.arrayBuffer());
      const contentType = encoded.headers.get('content-type') ?? '';
      const controller = new AbortController();
      onProgress?.(0, body.length);
      const sent = fetch(url, {
        method: 'POST',
        body,
        headers: { 'content-type': contentType },
        signal: controller.signal,
      }).then((res) => {
        onProgress?.(body.length, body.length);
        return res;
      });
      return fetchanswer(sent, controller, timeoutMs, describeNetwork);
    },
  };
}

export const nodeHttp: HttpClient = createNodeHttp();
