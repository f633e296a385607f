/*
 * Checks that parseAnswerHtml nests its blocks no deeper than MAX_BLOCK_DEPTH and still keeps the
 * text found below that limit. The helpers measure the depth, collect the texts in reading order
 * and step down to one level; the tests feed them HTML built by repeating tags around the limit.
 */
import { MAX_BLOCK_DEPTH, parseAnswerHtml, type AnswerBlock } from './answerHtml';

/** How many boxes and items deep the blocks go. */
function depthOf(blocks: AnswerBlock[]): number {
  // Counts the steps down to the deepest block: a lone text gives 0, a box with a text in it gives
  // 1, and an empty list gives 0.
  let deepest = 0;
  let level: AnswerBlock[] = blocks;
  // Level by level rather than by recursion: the answers under test are the ones too deep to recurse over.
  for (let depth = 0; level.length > 0; depth += 1) {
    deepest = depth;
    level = level.flatMap((block) => ('children' in block ? block.children : []));
  }
  return deepest;
}

/** The texts of the blocks, in order, each text block as one string. */
function textsOf(blocks: AnswerBlock[]): string[] {
  const texts: string[] = [];
  // A stack that is popped from its end, so blocks go in reversed to come out in reading order: a
  // text A followed by a box of B and C yields A, B, C. Blocks with neither text nor children,
  // such as images, add nothing.
  const pending = [...blocks].reverse();
  while (pending.length > 0) {
    const block = pending.pop() as AnswerBlock;
    if (block.kind === 'text') texts.push(block.spans.map((span) => span.text).join(''));
    else if ('children' in block) pending.push(...[...block.children].reverse());
  }
  return texts;
}

/** The blocks at one depth: the children of the first box or item, that many levels down. */
function blocksAt(blocks: AnswerBlock[], depth: number): AnswerBlock[] {
  let level = blocks;
  // Follows a single path, the first block with children on each level, and gives an empty list if
  // that path ends too early.
  for (let i = 0; i < depth; i += 1) {
    const box = level.find((block) => 'children' in block);
    if (!box || !('children' in box)) return [];
    level = box.children;
  }
  return level;
}

describe('parseAnswerHtml: nesting', () => {
  it.each([
    ['3,000 nested boxes', `${'<div>'.repeat(3000)}গভীর লেখা`],
    ['1,500 nested quotes and sections', `${'<blockquote><section>'.repeat(750)}গভীর লেখা`],
    ['2,000 nested lists', `${'<ul><li>'.repeat(2000)}গভীর লেখা`],
    ['3,000 nested boxes, closed', `${'<div>'.repeat(3000)}গভীর লেখা${'</div>'.repeat(3000)}`],
  ])('%s stop at the deepest level drawn, with the text kept', (_name, html) => {
    const blocks = parseAnswerHtml(html);
    expect(depthOf(blocks)).toBe(MAX_BLOCK_DEPTH);
    expect(textsOf(blocks)).toEqual(['গভীর লেখা']);
  });

  it('an answer nested exactly as deep as drawn keeps every level', () => {
    // The paragraph is a box too, so it makes up the last level: MAX_BLOCK_DEPTH - 1 divs and one
    // p reach the limit exactly, with the text directly beneath.
    const blocks = parseAnswerHtml(`${'<div>'.repeat(MAX_BLOCK_DEPTH - 1)}<p>লেখা</p>`);
    expect(depthOf(blocks)).toBe(MAX_BLOCK_DEPTH);
    expect(blocksAt(blocks, MAX_BLOCK_DEPTH)).toEqual([expect.objectContaining({ kind: 'text' })]);
  });

  it('blocks below the deepest level join it one after another, in order, with their marks and line breaks', () => {
    // These divs use up all the levels, so every block that follows has to be flattened into the
    // bottom one.
    const deep = '<div>'.repeat(MAX_BLOCK_DEPTH);
    const blocks = parseAnswerHtml(`${deep}ক<div>খ<p>গ</p>ঘ</div><ul><li>ঙ</li></ul><h2>চ</h2><pre>ছ  জ</pre>ঝ<br>ঞ`);
    const bottom = blocksAt(blocks, MAX_BLOCK_DEPTH);
    expect(bottom.every((block) => block.kind === 'text')).toBe(true);
    expect(textsOf(bottom)).toEqual(['ক', 'খ', 'গ', 'ঘ', 'ঙ', 'চ', 'ছ  জ', 'ঝ\nঞ']);
    // Index 5 is the h2, after the five texts before it; flattening removes its box but must keep
    // its heading marks.
    const heading = bottom[5];
    expect(heading.kind === 'text' && heading.spans[0].marks).toMatchObject({ bold: true, heading: 2 });
  });

  it('inline elements and line breaks inside a block below the deepest level stay in its one run of text', () => {
    const deep = '<div>'.repeat(MAX_BLOCK_DEPTH + 1);
    const bottom = blocksAt(parseAnswerHtml(`${deep}ক <b>খ</b> <a href="https://example.org">গ</a><span>ঘ</span><br>ঙ<img src="https://example.org/a.png">চ`), MAX_BLOCK_DEPTH);
    // An image cannot be part of a run of text, so it splits the run in two, while the bold, link
    // and span parts stay joined.
    expect(bottom.map((block) => block.kind)).toEqual(['text', 'image', 'text']);
    expect(textsOf(bottom)).toEqual(['ক খ গঘ\nঙ', 'চ']);
  });

  it('the text after a too-deep part goes on at its own level', () => {
    // Goes five levels past the limit and closes them all, so the parser has to keep count of the
    // flattened levels as well to put the last paragraph back at the top.
    const deep = '<div>'.repeat(MAX_BLOCK_DEPTH + 5);
    const blocks = parseAnswerHtml(`<p>আগে</p>${deep}ভিতরে${'</div>'.repeat(MAX_BLOCK_DEPTH + 5)}<p>পরে</p>`);
    expect(textsOf(blocks)).toEqual(['আগে', 'ভিতরে', 'পরে']);
    // Three boxes at the top level: the first paragraph, the outermost div and the last paragraph.
    expect(blocks.map((block) => block.kind)).toEqual(['box', 'box', 'box']);
  });
});
