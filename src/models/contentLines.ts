/**
 * The line syntax that vCard and iCalendar share: "[group.]NAME;PARAM=value:value", long lines
 * folded onto continuation lines that begin with a space. Pure reading and writing.
 */

export interface ContentParam {
  /** Upper-cased; null for an old-style bare parameter ("TEL;CELL:…"). */
  readonly name: string | null;
  readonly values: readonly string[];
}

export interface ContentLine {
  readonly group: string | null;
  /** Upper-cased. */
  readonly name: string;
  readonly params: readonly ContentParam[];
  /** As written: escapes are kept. */
  readonly value: string;
}

/** The logical lines of a text: any line break, and folded continuations joined. */
export function unfoldLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/).reduce<string[]>((lines, line) => {
    if ((line.startsWith(' ') || line.startsWith('\t')) && lines.length > 0) lines[lines.length - 1] += line.slice(1);
    else lines.push(line);
    return lines;
  }, []);
}

const namePattern = /^(?:([A-Za-z0-9-]+)\.)?([A-Za-z0-9-]+)/;

/** One logical line, or null when it is none (no name or no colon). */
export function parseContentLine(line: string): ContentLine | null {
  const m = namePattern.exec(line);
  if (!m) return null;
  let at = m[0].length;
  const params: ContentParam[] = [];
  while (line[at] === ';') {
    at++;
    const eq = /^[A-Za-z0-9-]*/.exec(line.slice(at))![0];
    if (line[at + eq.length] === '=') {
      at += eq.length + 1;
      const values: string[] = [];
      for (;;) {
        let value: string;
        if (line[at] === '"') {
          const close = line.indexOf('"', at + 1);
          if (close < 0) return null;
          value = line.slice(at + 1, close);
          at = close + 1;
        } else {
          const end = /^[^;:,]*/.exec(line.slice(at))![0];
          value = end;
          at += end.length;
        }
        values.push(value);
        if (line[at] !== ',') break;
        at++;
      }
      params.push({ name: eq.toUpperCase(), values });
    } else {
      // vCard 2.1: a bare value ("CELL") names a type.
      const end = /^[^;:]*/.exec(line.slice(at))![0];
      params.push({ name: null, values: [end] });
      at += end.length;
    }
  }
  if (line[at] !== ':') return null;
  return { group: m[1] ?? null, name: m[2].toUpperCase(), params, value: line.slice(at + 1) };
}

function paramValue(value: string): string {
  // A double quote cannot be written inside a parameter value at all.
  const v = value.replace(/"/g, '');
  return /[;:,]/.test(v) ? `"${v}"` : v;
}

/** The line as one logical line (not folded). */
export function writeContentLine(line: ContentLine): string {
  const params = line.params.map((p) => (p.name === null ? `;${p.values.map(paramValue).join(',')}` : `;${p.name}=${p.values.map(paramValue).join(',')}`));
  return `${line.group ? `${line.group}.` : ''}${line.name}${params.join('')}:${line.value}`;
}

const encoder = new TextEncoder();

/** Folds a line to at most 75 bytes a line, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  let limit = 75;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (bytes + size > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
      // Each continuation line starts with the space that marks it.
      limit = 74;
    }
    current += ch;
    bytes += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The lines as a file: folded, each ended by CRLF. */
export function writeContentLines(lines: readonly ContentLine[]): string {
  return lines.map((l) => `${foldLine(writeContentLine(l))}\r\n`).join('');
}

/** Text values: backslash, line breaks, comma and semicolon escaped. */
export function escapeText(value: string): string {
  return value.replace(/\r\n|[\\\r\n,;]/g, (c) => (c === '\\' || c === ',' || c === ';' ? `\\${c}` : '\\n'));
}

/** Undoes `escapeText`; an unknown escape keeps its character. */
export function unescapeText(value: string): string {
  return value.replace(/\\([\s\S])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Splits at every separator that no backslash escapes; the parts keep their escapes. */
export function splitUnescaped(value: string, separator: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '\\' && i + 1 < value.length) {
      current += c + value[i + 1];
      i++;
    } else if (c === separator) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

/** The lines from the first "BEGIN:<name>" to its matching "END:<name>" (or the end), both included. */
export function componentLines(lines: readonly ContentLine[], name: string, from = 0): { lines: ContentLine[]; next: number } | null {
  const start = lines.findIndex((l, i) => i >= from && l.name === 'BEGIN' && l.value.trim().toUpperCase() === name);
  if (start < 0) return null;
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    const l = lines[i];
    if (l.name === 'BEGIN' && l.value.trim().toUpperCase() === name) depth++;
    if (l.name === 'END' && l.value.trim().toUpperCase() === name && --depth === 0) return { lines: lines.slice(start, i + 1), next: i + 1 };
  }
  return { lines: lines.slice(start), next: lines.length };
}
