// The cipher version of stored question text (`DataManager::appTypeEncrypt`).
// The hub sets it when it opens the question bank; the question record only reads it.
// Unset or 0 names the older cipher, any other value the platform string cipher.

export let appTypeEncrypt: number | undefined = 0;

export function setAppTypeEncrypt(version: number | undefined): void {
  appTypeEncrypt = version;
}
