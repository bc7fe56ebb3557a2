/**
 * The relay's VAPID public key, base64url as it sends it, as the bytes `subscribe` takes: an
 * uncompressed P-256 point (65 bytes, 0x04 first). Anything else is refused.
 */
export function applicationServerKey(base64url: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof base64url !== 'string' || !/^[A-Za-z0-9_-]+$/.test(base64url)) return undefined;
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  let text: string;
  try {
    text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return bytes.length === 65 && bytes[0] === 4 ? bytes : undefined;
}

export function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}
