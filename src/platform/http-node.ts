/**
 * The HTTP client for Node tests of page states: Node's fetch with the same rules as the web
 * client (a time-out, statuses outside 200-299 and every failure reject with TransportError).
 */
import { accept, decodeBody, DEFAULT_TIMEOUT_MS, describeTimeout } from './http';
import { TransportError, type HttpAnswer, type HttpClient } from './types';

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
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        onProgress?.(0, body.length);
        const res = await fetch(url, {
          method: 'POST',
          body,
          headers: { 'content-type': contentType },
          signal: controller.signal,
        });
        onProgress?.(body.length, body.length);
        const bytes = new Uint8Array(await res.arrayBuffer());
        return accept(res.status, res.statusText, decodeBody(bytes));
      } catch (e) {
        if (e instanceof TransportError) throw e;
        if (timedOut) throw new TransportError(describeTimeout(timeoutMs));
        throw new TransportError(describeNetwork(e));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const nodeHttp: HttpClient = createNodeHttp();
