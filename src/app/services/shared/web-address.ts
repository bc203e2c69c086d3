/**
 * The one address guard: the address to open when `url` is a web address (http or https,
 * also relative to `base`), else undefined. Addresses come from the back ends, article
 * bodies, adverts and notifications: any other scheme (javascript:, data:, sms:, file:,
 * intent: ...) is never opened, in whatever case or with whatever spaces it is written.
 */
export function webAddress(url: string, base: string = document.baseURI): string | undefined {
  if (url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}
