/**
 * The address when it is an absolute http: or https: URL (with a host), else null. Relative,
 * protocol-relative, javascript:, data:, blob:, file: and app scheme addresses all give null.
 */
export function safeHttpUrl(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  // The text must begin with the scheme itself: "java\tscript:" and other disguises fail here already.
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}
