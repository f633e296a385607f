/**
 * Plain text from a server text with tags: every "<...>" stretch goes, then the
 * ends are trimmed. Entities stay as they are and a lone "<" is kept.
 */
export function stripHtml(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim();
}

export default stripHtml;
