// The mail the newsroom receives, built by the function from the record's
// fields: the app's content is read as text (its line breaks kept, every other
// tag dropped), escaped, and set in the function's own markup. Nothing the
// caller wrote reaches the mail as markup.

import type { MailRecord } from '../../shared/call-records.ts';

/** The longest body the function sends, in characters of text; a longer one is cut with a note. */
export const MAX_BODY_CHARS = 100_000;
const CUT_NOTE = '[… die res van die boodskap is weggelaat]';

// Control characters (other than the line breaks read above) never reach a mail.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
// eslint-disable-next-line no-control-regex
const SUBJECT_BREAKS = /[\u0000-\u001f\u007f]+/g;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`);
}

/** The lines of text in the app's content: breaks, rules and list items start a line; other tags go. */
export function contentLines(content: string): string[] {
  const text = content
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<(br|hr|li|p|div|tr)\b[^>]*>|<\/(p|div|li|tr|ul|ol)\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '');
  return decodeEntities(text)
    .replace(CONTROL, '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** A subject on one line, with no control characters. */
export function subjectOf(record: Pick<MailRecord, 'subject'>): string {
  return record.subject.replace(SUBJECT_BREAKS, ' ').replace(/\s+/g, ' ').trim() || 'App';
}

export type BuiltMail = { subject: string; text: string; html: string };

export function buildMail(record: Pick<MailRecord, 'subject' | 'content'>): BuiltMail {
  let lines = contentLines(record.content);
  let length = 0;
  const kept: string[] = [];
  for (const line of lines) {
    if (length + line.length > MAX_BODY_CHARS) {
      kept.push(line.slice(0, Math.max(0, MAX_BODY_CHARS - length)), CUT_NOTE);
      break;
    }
    kept.push(line);
    length += line.length;
  }
  lines = kept;
  const html = `<div style="font-family:sans-serif">${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</div>`;
  return { subject: subjectOf(record), text: lines.join('\n'), html };
}
