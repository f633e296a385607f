/**
 * An answer's HTML read into the few blocks the answer view draws: runs of
 * text, images, quotes, list items and plain boxes. The streaming parser does
 * the tokenising, entity decoding and the implied closing of unclosed tags;
 * this module decides what is drawn and what stays a link.
 */
import { Parser } from 'htmlparser2';

import { toBanglaDigits } from '@/features/shell/bangla';

import { answerImageUrlOf, httpsUrlOf, IGNORED_HTML_TAGS } from './htmlSafety';

/** The text styles an answer can ask for with its elements. */
export interface AnswerMarks {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
  readonly mono: boolean;
  /** 1 to 6 inside a heading, else 0. */
  readonly heading: number;
}

/**
 * One `<a>` of the answer; two links to the same address are still two
 * objects. `url` is null when the address may not be opened: the text stays
 * apart from its neighbours but opens nothing.
 */
export interface AnswerLink {
  readonly url: string | null;
}

export interface AnswerSpan {
  text: string;
  marks: AnswerMarks;
  link: AnswerLink | null;
}

export type AnswerBoxTag = 'p' | 'heading' | 'blockquote' | 'list' | 'pre' | 'block';

export type AnswerBlock =
  /** A run of inline text; `marks` are the ones of the block it stands in. */
  | { kind: 'text'; marks: AnswerMarks; spans: AnswerSpan[] }
  | { kind: 'image'; uri: string; alt?: string; width?: number; height?: number; url: string | null }
  | { kind: 'box'; tag: AnswerBoxTag; children: AnswerBlock[] }
  | { kind: 'item'; marker: string; marks: AnswerMarks; children: AnswerBlock[] }
  | { kind: 'rule' };

export const PLAIN_MARKS: AnswerMarks = Object.freeze({
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  mono: false,
  heading: 0,
});

/**
 * Never drawn, text included. Besides the unsafe elements: the document's
 * head and the parts of forms and image maps that mean nothing as text.
 */
const DRAWN_NOTHING = new Set<string>([
  ...IGNORED_HTML_TAGS,
  'head',
  'title',
  'fieldset',
  'legend',
  'label',
  'option',
  'optgroup',
  'datalist',
  'output',
  'meter',
  'progress',
  'dialog',
  'map',
  'area',
  'param',
]);

const BOX_TAGS = new Map<string, AnswerBoxTag>([
  ['p', 'p'],
  ['blockquote', 'blockquote'],
  ['pre', 'pre'],
  ['listing', 'pre'],
  ...['div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption', 'address', 'center', 'details', 'summary', 'hgroup', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'body', 'html'].map(
    (tag) => [tag, 'block'] as [string, AnswerBoxTag],
  ),
]);

const MARK_OF_TAG = new Map<string, keyof Omit<AnswerMarks, 'heading'>>([
  ['b', 'bold'],
  ['strong', 'bold'],
  ['i', 'italic'],
  ['em', 'italic'],
  ['cite', 'italic'],
  ['dfn', 'italic'],
  ['var', 'italic'],
  ['u', 'underline'],
  ['ins', 'underline'],
  ['s', 'strike'],
  ['strike', 'strike'],
  ['del', 'strike'],
  ['code', 'mono'],
  ['kbd', 'mono'],
  ['samp', 'mono'],
  ['tt', 'mono'],
]);

const HEADING = /^h([1-6])$/;
/** The white space HTML collapses; a no-break space is not one of them. */
const COLLAPSIBLE = /[ \t\n\r\f]+/g;
const LIST_START = /^\s*(-?\d{1,6})\s*$/;

/**
 * How many boxes and list items deep an answer is drawn. Each level is drawn
 * by recursion (the drawing here, and React's and the native view tree's own
 * passes, at up to two native views a level), and a phone's stack is far
 * smaller than a desktop's: a few thousand levels of pasted markup overflow
 * it and take the screen down. Real answers nest lists and quotes a handful
 * of levels deep; 32 keeps all of them whole while the deepest drawing stays
 * a few dozen views. Whatever lies deeper joins the block at this level, one
 * block after another.
 */
export const MAX_BLOCK_DEPTH = 32;

/** A block's run of text still being gathered, and the blocks already finished. */
interface Container {
  blocks: AnswerBlock[];
  spans: RawSpan[];
  marks: AnswerMarks;
}

interface RawSpan extends AnswerSpan {
  /** Kept as written: inside a `pre`, and the line break of a `br`. */
  keep: boolean;
}

interface ListState {
  ordered: boolean;
  next: number;
}

interface Frame {
  out: Container;
  marks: AnswerMarks;
  link: AnswerLink | null;
  pre: boolean;
  list: ListState | null;
  /** How many lists this element stands in, to tell a nested list's bullet. */
  listDepth: number;
  /** The block this element's content goes into. */
  block: AnswerBlock | null;
  /** How many boxes and items this element's content stands in. */
  depth: number;
  /**
   * A box or item below the deepest level drawn: its content goes on in the
   * block above, set apart from its neighbours as text blocks of their own.
   */
  flattened: boolean;
}

function own(attribs: Record<string, string>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(attribs, name) ? attribs[name] : undefined;
}

function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Collapses white space as a browser would: runs of it become one space, none
 * at the start or end of a block or around a line break; a `br` at the very
 * end of a block adds no empty line.
 */
function settle(spans: RawSpan[]): AnswerSpan[] {
  const out: RawSpan[] = [];
  let atLineStart = true;
  const trimTail = () => {
    for (let i = out.length - 1; i >= 0 && !out[i].keep; i -= 1) {
      out[i].text = out[i].text.replace(/ +$/, '');
      if (out[i].text) return;
      out.splice(i, 1);
    }
  };
  for (const span of spans) {
    let text = span.keep ? span.text : span.text.replace(COLLAPSIBLE, ' ');
    if (!span.keep && atLineStart) text = text.replace(/^ /, '');
    if (!text) continue;
    if (span.keep && text.startsWith('\n')) trimTail();
    out.push({ ...span, text });
    atLineStart = span.keep ? text.endsWith('\n') : text.endsWith(' ');
  }
  trimTail();
  const last = out[out.length - 1];
  if (last?.keep && last.text.endsWith('\n')) {
    last.text = last.text.slice(0, -1);
    if (!last.text) out.pop();
    // A block of nothing but a line break still takes up its one empty line.
    if (out.length === 0) out.push({ ...last, text: ' ' });
  }
  const merged: AnswerSpan[] = [];
  for (const { text, marks, link } of out) {
    const previous = merged[merged.length - 1];
    if (previous && previous.link === link && sameMarks(previous.marks, marks)) previous.text += text;
    else merged.push({ text, marks, link });
  }
  return merged;
}

function flush(container: Container): void {
  if (container.spans.length === 0) return;
  const spans = settle(container.spans);
  container.spans = [];
  if (spans.length > 0) container.blocks.push({ kind: 'text', marks: container.marks, spans });
}

export function sameMarks(a: AnswerMarks, b: AnswerMarks): boolean {
  return (
    a === b ||
    (a.bold === b.bold &&
      a.italic === b.italic &&
      a.underline === b.underline &&
      a.strike === b.strike &&
      a.mono === b.mono &&
      a.heading === b.heading)
  );
}

function withMarks(marks: AnswerMarks, change: Partial<AnswerMarks>): AnswerMarks {
  const keys = Object.keys(change) as (keyof AnswerMarks)[];
  return keys.every((key) => marks[key] === change[key]) ? marks : { ...marks, ...change };
}

function nearestList(stack: Frame[]): ListState | null {
  for (let i = stack.length - 1; i >= 0; i -= 1) if (stack[i].list) return stack[i].list;
  return null;
}

/** The answer's HTML as blocks to draw. Any text is accepted; nothing in it throws. */
export function parseAnswerHtml(html: string): AnswerBlock[] {
  const root: Container = { blocks: [], spans: [], marks: PLAIN_MARKS };
  const stack: Frame[] = [
    { out: root, marks: PLAIN_MARKS, link: null, pre: false, list: null, listDepth: 0, block: null, depth: 0, flattened: false },
  ];
  // Inside an element that draws nothing, every element is counted so its end is found.
  let skipped = 0;
  const top = () => stack[stack.length - 1];

  /** Opens a box or item, unless it lies below the deepest level drawn; `block` is made only when it is opened. */
  const openBox = (parent: Frame, block: () => AnswerBlock & { children: AnswerBlock[] }, change: Partial<Frame>) => {
    flush(parent.out);
    const marks = change.marks ?? parent.marks;
    if (parent.depth >= MAX_BLOCK_DEPTH) {
      // Its marks and kept white space still apply; a list below the level counts nothing.
      stack.push({ ...parent, marks, pre: change.pre ?? parent.pre, flattened: true });
      return;
    }
    const opened = block();
    parent.out.blocks.push(opened);
    stack.push({
      ...parent,
      list: null,
      ...change,
      marks,
      block: opened,
      out: { blocks: opened.children, spans: [], marks },
      depth: parent.depth + 1,
      flattened: false,
    });
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipped > 0 || DRAWN_NOTHING.has(name)) {
          skipped += 1;
          return;
        }
        const parent = top();
        if (name === 'br') {
          parent.out.spans.push({ text: '\n', marks: parent.marks, link: parent.link, keep: true });
          stack.push(parent);
          return;
        }
        if (name === 'img') {
          const uri = answerImageUrlOf(own(attribs, 'src'));
          if (uri) {
            flush(parent.out);
            const alt = own(attribs, 'alt');
            parent.out.blocks.push({
              kind: 'image',
              uri,
              alt: alt?.trim() ? alt : undefined,
              width: positiveNumber(own(attribs, 'width')),
              height: positiveNumber(own(attribs, 'height')),
              url: parent.link?.url ?? null,
            });
          }
          stack.push(parent);
          return;
        }
        if (name === 'hr') {
          flush(parent.out);
          parent.out.blocks.push({ kind: 'rule' });
          stack.push(parent);
          return;
        }
        const heading = HEADING.exec(name);
        if (heading) {
          const marks = withMarks(parent.marks, { bold: true, heading: Number(heading[1]) });
          openBox(parent, () => ({ kind: 'box', tag: 'heading', children: [] }), { marks });
          return;
        }
        if (name === 'ul' || name === 'ol') {
          const start = name === 'ol' ? LIST_START.exec(own(attribs, 'start') ?? '') : null;
          const list = { ordered: name === 'ol', next: start ? Number(start[1]) : 1 };
          openBox(parent, () => ({ kind: 'box', tag: 'list', children: [] }), { list, listDepth: parent.listDepth + 1 });
          return;
        }
        if (name === 'li') {
          openBox(
            parent,
            () => {
              const list = nearestList(stack);
              const marker = list?.ordered ? `${toBanglaDigits(list.next++)}.` : parent.listDepth > 1 ? '◦' : '•';
              return { kind: 'item', marker, marks: parent.marks, children: [] };
            },
            {},
          );
          return;
        }
        const box = BOX_TAGS.get(name);
        if (box) {
          openBox(parent, () => ({ kind: 'box', tag: box, children: [] }), { pre: parent.pre || box === 'pre' });
          return;
        }
        if (name === 'a') {
          // Only an absolute https address makes a link; any other (relative ones too, whatever
          // a <base> says) is plain text, even inside another link.
          stack.push({ ...parent, link: { url: httpsUrlOf(own(attribs, 'href')) }, flattened: false });
          return;
        }
        const mark = MARK_OF_TAG.get(name);
        stack.push(mark ? { ...parent, marks: withMarks(parent.marks, { [mark]: true }), flattened: false } : parent);
      },
      ontext(text) {
        if (skipped > 0) return;
        const frame = top();
        frame.out.spans.push({ text, marks: frame.marks, link: frame.link, keep: frame.pre });
      },
      onclosetag() {
        if (skipped > 0) {
          skipped -= 1;
          return;
        }
        // The parser closes every element it opened, the implied and unclosed ones included.
        if (stack.length <= 1) return;
        const frame = stack.pop() as Frame;
        const parent = top();
        if (frame.out === parent.out) {
          // The text after a flattened block starts a block of its own, as after a drawn one.
          // (A void or unmarked element stands in its parent's own frame and ends nothing.)
          if (frame.flattened && frame !== parent) flush(frame.out);
          return;
        }
        flush(frame.out);
        // An empty paragraph or box takes no room; an empty list item still shows its marker.
        const blocks = parent.out.blocks;
        if (frame.block?.kind === 'box' && frame.block.children.length === 0 && blocks[blocks.length - 1] === frame.block) {
          blocks.pop();
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.write(html);
  parser.end();
  flush(root);
  return root.blocks;
}
