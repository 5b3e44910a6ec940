// Addresses a cell may load: the web's http(s), this page's own object URLs and the app's own paths. Message
// bodies and profiles come from other users, so anything else (javascript:, data:, other schemes) is dropped.
export function safeMediaUrl(url: string | undefined): string {
  const text = (url ?? '').trim();
  if (text === '') return '';
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('blob:')) {
    try {
      return new URL(text.slice(5)).origin === globalThis.location?.origin ? text : '';
    } catch {
      return '';
    }
  }
  // A path of our own origin: "/static/…", "images/…"; never a scheme or a protocol-relative address.
  if (text.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return '';
  return text;
}
