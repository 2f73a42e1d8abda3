// A document's text as plain runs: the shared rules for every way a document is read as text
// (the tokenizer, a parsed tree, the browser's own parser). Imports no parser.

/** Elements nested deeper than this are flattened into their ancestor at this depth. */
export const MaxHtmlDepth = 100;
/** A document with more nodes than this is shown as its plain text. */
export const MaxHtmlNodes = 5000;
/** A document longer than this (in characters) is shown as its plain text, unparsed as a tree. */
export const MaxHtmlLength = 200 * 1024;

/** A piece of plain text; a link's piece carries its target as the HTML wrote it. */
export type TextRun = { text: string; href?: string };

// Their content is never text on screen (the renderer draws none of it).
export const NO_TEXT = new Set([
  'script', 'style', 'template', 'noscript', 'head', 'title', 'iframe', 'object', 'embed',
  'svg', 'math', 'canvas', 'audio', 'video', 'select', 'textarea', 'button', 'input',
]);
// Their edges are line breaks in plain text.
export const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'dd', 'details', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tr', 'ul',
]);

/** Builds plain text runs: whitespace collapsed as HTML does, blocks on lines of their own. */
export class RunBuilder {
  private readonly out: TextRun[] = [];
  private current: TextRun = { text: '' };
  private last = '\n';
  private links = 0;

  text(data: string) {
    let text = data.replace(/\s+/g, ' ');
    if (this.last === ' ' || this.last === '\n') text = text.replace(/^ /, '');
    if (text === '') return;
    this.current.text += text;
    this.last = text[text.length - 1];
  }

  lineBreak() {
    if (this.last === '\n') return;
    if (this.last === ' ') this.current.text = this.current.text.replace(/ $/, '');
    this.current.text += '\n';
    this.last = '\n';
  }

  openLink(href: string) {
    // Past the node limit links stay as their text, or they would be the large tree again.
    if (this.links >= MaxHtmlNodes) return;
    this.links++;
    this.flush({ text: '', href });
  }

  closeLink() {
    if (this.current.href !== undefined) this.flush({ text: '' });
  }

  runs(): TextRun[] {
    this.flush({ text: '' });
    const runs = this.out;
    // No blank line at either end.
    while (runs.length > 0 && runs[runs.length - 1].href === undefined && /^\s*$/.test(runs[runs.length - 1].text)) runs.pop();
    if (runs.length > 0 && runs[runs.length - 1].href === undefined) runs[runs.length - 1].text = runs[runs.length - 1].text.trimEnd();
    if (runs.length > 0 && runs[0].href === undefined) runs[0].text = runs[0].text.trimStart();
    return runs.filter((run) => run.text !== '');
  }

  private flush(next: TextRun) {
    const run = this.current;
    const previous = this.out[this.out.length - 1];
    if (run.text !== '') {
      // Neighbouring plain pieces are one piece.
      if (run.href === undefined && previous && previous.href === undefined) previous.text += run.text;
      else this.out.push(run);
    }
    this.current = next;
  }
}
