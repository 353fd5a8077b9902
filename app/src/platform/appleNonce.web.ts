// The browser's Web Crypto makes and hashes the nonce (see appleNonce.ts).
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export async function appleNonce(): Promise<{ nonce: string; hashed: string }> {
  const nonce = hex(crypto.getRandomValues(new Uint8Array(32)));
  const hashed = hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(nonce))));
  return { nonce, hashed };
}
