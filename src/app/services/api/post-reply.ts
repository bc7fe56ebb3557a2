import { ApiError, FailureKind } from '@cricket/api/api-error';

/** A successful reply: as the caller gets it, and its text as it came, for keeping. */
export interface PostedReply {
  reply: unknown;
  raw: string;
}

/** What a post needs beyond its address and body: the deployment's key and time-out. */
export interface PostOptions {
  apiKey: string;
  timeoutMs: number;
}

/**
 * Posts `body` (JSON text) to `url` with one XMLHttpRequest. Every way a request can end settles
 * the promise, once: a reply, no connection, the time-out, and an address the browser refuses at
 * once (`open` throws for one that is not a URL).
 */
export function postForReply(
  url: string,
  body: string,
  options: PostOptions,
): Promise<PostedReply> {
  return new Promise((resolve, reject: (error: ApiError) => void) => {
    const request = new XMLHttpRequest();
    const failed = (kind: FailureKind, status: number, statusText: string, text: unknown = null) =>
      reject({ status, statusText, url: request.responseURL || url, body: text, kind });
    request.onload = () => {
      const text = request.responseText;
      if (request.status < 200 || request.status >= 300) {
        failed('http', request.status, request.statusText, text);
        return;
      }
      try {
        resolve({ reply: parseReply(text), raw: text });
      } catch {
        failed('unreadable', request.status, 'Reply is not JSON', text);
      }
    };
    // No reply at all: no connection, refused, or blocked by the browser.
    request.onerror = request.onabort = () =>
      failed(navigator.onLine === false ? 'offline' : 'unreachable', 0, 'Unknown Error');
    request.ontimeout = () =>
      failed('timeout', 0, `No complete reply within ${request.timeout} ms`);
    try {
      request.open('POST', url);
      request.timeout = options.timeoutMs;
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('x-api-key', options.apiKey);
      request.send(body);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      reject({ status: 0, statusText: reason, url, body: null, kind: 'invalid-address' });
    }
  });
}

/** A reply's text as the caller gets it: an empty text is an empty record. Throws where it is not JSON. */
export function parseReply(text: string): unknown {
  return extractData(text.trim() === '' ? {} : JSON.parse(text));
}

/** Replies that count as empty reach the caller as an empty object. */
export function extractData(value: unknown): unknown {
  return value === null || value === false || value === 0 || value === '' || value === undefined
    ? {}
    : value;
}
