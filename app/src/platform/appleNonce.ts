// The nonce of one Sign in with Apple: random, kept by the app, and handed to Apple as its SHA-256 (hex), which the
// identity token then carries. The backend hashes what the app sends and compares.
import * as Crypto from 'expo-crypto';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export async function appleNonce(): Promise<{ nonce: string; hashed: string }> {
  // The browser's (and Node's) Web Crypto where there is one; expo-crypto's native module on phones.
  const web = globalThis.crypto?.subtle ? globalThis.crypto : null;
  const nonce = hex(web ? web.getRandomValues(new Uint8Array(32)) : Crypto.getRandomBytes(32));
  const hashed = web
    ? hex(new Uint8Array(await web.subtle.digest('SHA-256', new TextEncoder().encode(nonce))))
    : await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce, {
        encoding: Crypto.CryptoEncoding.HEX,
      });
  return { nonce, hashed };
}
