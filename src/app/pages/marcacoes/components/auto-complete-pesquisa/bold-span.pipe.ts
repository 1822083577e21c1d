import { Pipe, PipeTransform } from '@angular/core';

const OPEN = "<span class='bold_span_pipe'>";
const CLOSE = '</span>';
const HTML_SPECIAL = /[&<>"']/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const PATTERN_SPECIAL = /[.*+?^${}()|[\]\\]/g;

/** The text with every character that means something in markup written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(HTML_SPECIAL, (c) => ENTITY[c]);
}

/**
 * The parts of the search words to highlight: with a blank, the parts longer than 2 characters in order;
 * without one, the whole words text (of any length; an empty one highlights nothing).
 */
export function highlightParts(words: string): string[] {
  if (words.includes(' ')) return words.split(' ').filter((part) => part.length > 2);
  return words === '' ? [] : [words];
}

/**
 * Markup of `text` with every case-insensitive occurrence of the parts of `words` in a highlight span.
 * The text is escaped first-hand (it is data, never markup), the parts are matched literally, and all
 * parts are matched in one pass over the text itself, so the inserted markup is never matched again;
 * where two parts start at the same place the earlier part wins.
 */
export function boldSpan(text: unknown, words: unknown): string {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const parts = highlightParts(typeof words === 'string' ? words : '');
  if (parts.length === 0 || source === '') return escapeHtml(source);
  const pattern = new RegExp(parts.map((part) => part.replace(PATTERN_SPECIAL, '\\$&')).join('|'), 'giu');
  let out = '';
  let last = 0;
  for (const match of source.matchAll(pattern)) {
    const at = match.index;
    out += escapeHtml(source.slice(last, at)) + OPEN + escapeHtml(match[0]) + CLOSE;
    last = at + match[0].length;
  }
  return out + escapeHtml(source.slice(last));
}

/**
 * Highlights search words in a text: `[innerHTML]="text | boldSpanPipe: words"`. The markup it yields
 * still passes Angular's HTML sanitiser when bound; the global class `bold_span_pipe` draws the words bold.
 */
@Pipe({ name: 'boldSpanPipe' })
export class BoldSpanPipe implements PipeTransform {
  transform(text: unknown, words: unknown): string {
    return boldSpan(text, words);
  }
}
