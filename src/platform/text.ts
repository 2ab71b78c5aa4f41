/**
 * A value as text: a string as it is, any other value by its string form, taken once; a value
 * that has none (or whose conversion throws) is the empty text.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value === 'symbol') return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand as element content or inside a quoted attribute: it can close neither. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c] ?? c);
}
