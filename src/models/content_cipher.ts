// The cipher version of stored question text (`DataManager::appTypeEncrypt`).
// The hub sets it when it opens the question bank; the question record only reads it.
// Unset or 0 names the older cipher, any other value the platform string cipher.

let appTypeEncrypt = 0;

export function setAppTypeEncrypt(version: number | undefined): void {
  appTypeEncrypt = version ?? 0;
}

export function cipherVersion(): number {
  return appTypeEncrypt;
}
