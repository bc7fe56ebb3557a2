/**
 * A push endpoint in the one form it is stored and matched in: the WHATWG URL's serialisation
 * (scheme and host lower-cased, dot segments resolved, the default port dropped) without a
 * fragment, which no request carries. So one device is one subscription however its endpoint
 * was spelt. Undefined for text that is not a URL.
 */
export function canonicalEndpoint(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  url.hash = '';
  return url.href;
}
