// SHA-256 of a text's UTF-8 bytes (expo-crypto: the phone's native digest, Web Crypto in the browser).
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/** 64 lowercase hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })).toLowerCase();
}
