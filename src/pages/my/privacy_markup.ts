/** One rendered line of a terms text. */
export interface TextBlock {
  kind: 'title' | 'subtitle' | 'body';
  /** Shown as plain text: the marks the renderer reads are gone, every other character stays. */
  text: string;
}

const TITLE_START = '# **';
const SUBTITLE_START = '### **';
const BOLD = '**';

/** Lines that give no block. */
const SKIPPED = new Set(['', '   ', '#']);

/**
 * The markup of the terms texts, line by line: "# **…**" a centred title,
 * "### **…" a subtitle, anything else a body line as it is. A carriage
 * return before the line feed is dropped first, so a text with CRLF line
 * ends reads the same as one with LF.
 */
export function judgeSpanText(text: string | null | undefined): TextBlock[] {
  if (!text) return [];
  const blocks: TextBlock[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (SKIPPED.has(line)) continue;
    if (line.startsWith(TITLE_START) && line.endsWith(BOLD)) {
      blocks.push({ kind: 'title', text: `${line.replaceAll(TITLE_START, '').replaceAll(BOLD, '')}\n` });
    } else if (line.startsWith(SUBTITLE_START)) {
      blocks.push({
        kind: 'subtitle',
        text: `\n${line.replaceAll(SUBTITLE_START, '').replaceAll(BOLD, '')}\n`,
      });
    } else {
      blocks.push({ kind: 'body', text: line });
    }
  }
  return blocks;
}
