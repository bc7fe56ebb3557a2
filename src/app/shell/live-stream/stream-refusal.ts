import { StreamRefusal } from './stream-connection';

/** How long the question why a stream was refused may take. */
const ASK_LIMIT_MS = 10_000;

/**
 * Asks a refused stream's address once more with a plain request, since `EventSource` says only
 * that it failed: the status (404: a platform the relay does not serve) and `Retry-After`. An
 * answer that is a stream after all is cut off at its headers.
 */
export async function askWhyRefused(url: string): Promise<StreamRefusal> {
  const ask = new AbortController();
  const limit = setTimeout(() => ask.abort(), ASK_LIMIT_MS);
  try {
    const answer = await fetch(url, { signal: ask.signal, cache: 'no-store', credentials: 'omit' });
    const seconds = Number(answer.headers.get('Retry-After'));
    return {
      status: answer.status,
      ...(seconds > 0 ? { retryAfterMs: seconds * 1000 } : {}),
    };
  } finally {
    clearTimeout(limit);
    ask.abort();
  }
}
