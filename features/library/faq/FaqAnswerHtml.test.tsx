import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openedLinks } from '@/jest/fakes/linking';
import { whenQuiet } from '@/jest/sampleBackend';

import { FaqAnswerHtml } from './FaqAnswerHtml';
import { answerImageUrlOf, httpsUrlOf } from './htmlSafety';

/**
 * The width of 300 is the cap that the image size test below relies on.
 */
function draw(html: string) {
  return render(<FaqAnswerHtml html={html} contentWidth={300} baseStyle={{ fontSize: 14, fontFamily: 'Bornomala-Regular' }} />);
}

interface DrawnNode {
  type: string;
  props: Record<string, unknown>;
  children: (DrawnNode | string)[] | null;
}

function textOf(node: DrawnNode | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** The text of every outermost text element, in order: one per paragraph, heading, marker or item. */
function blockTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: DrawnNode | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') texts.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON() as DrawnNode | DrawnNode[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return texts;
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);


describe('httpsUrlOf', () => {
  it.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['  HTTPS://Example.org  ', 'HTTPS://Example.org'],
    ['http://example.org', null],
    ['https://', null],
    ['https:example.org', null],
    ['//example.org/a', null],
    ['/relative/path', null],
    ['tel:+8801700000000', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['myapp://payment/success?tran_id=1', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.png', null],
    ['https://exa mple.org', null],
    ['https://example.org/\njavascript:x', null],
    [42, null],
  ])('%p gives %p', (value, expected) => {
    expect(httpsUrlOf(value)).toBe(expected);
  });
});

describe('answerImageUrlOf', () => {
  const api = 'http://127.0.0.2:4010/api';
  it.each([
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['http://127.0.0.2:4010/api/faq/images/a.png', 'http://127.0.0.2:4010/api/faq/images/a.png'],
    ['http://127.0.0.2:4011/api/faq/images/a.png', null],
    ['http://127.0.0.3:4010/a.png', null],
    ['http://example.org/a.png', null],
    ['/api/faq/images/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['http://127.0.0.2:4010@example.org/a.png', null],
  ])('%p gives %p beside an http backend', (value, expected) => {
    expect(answerImageUrlOf(value, api)).toBe(expected);
  });

  it('loads no plain http picture beside an https backend', () => {
    expect(answerImageUrlOf('http://api.example.org/a.png', 'https://api.example.org/api')).toBeNull();
  });
});

describe('FaqAnswerHtml', () => {
  it('draws the common elements as text', () => {
    draw(
      '<h2>শিরোনাম</h2><p>এক <b>মোটা</b> <strong>জোর</strong> <i>বাঁকা</i> <em>ঝোঁক</em> <u>নিচে</u><br>দুই</p>' +
        '<ul><li>প্রথম</li></ul><ol><li>দ্বিতীয়</li></ol><blockquote>উদ্ধৃতি</blockquote><h6>ছোট</h6>',
    );
    // getByText throws on no match and on several, so each text must be drawn exactly once.
    for (const text of ['শিরোনাম', 'মোটা', 'জোর', 'বাঁকা', 'ঝোঁক', 'নিচে', 'প্রথম', 'দ্বিতীয়', 'উদ্ধৃতি', 'ছোট']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each hostile answer: which texts must still show, the links that may open, the images that may load.
  it.each([
    ['an https link', '<p><a href="https://example.org/x">পড়ুন</a></p>', ['পড়ুন'], ['https://example.org/x'], []],
    ['a phone link', '<p><a href="tel:+8801700000000">ফোন</a></p>', ['ফোন'], [], []],
    ['another app\'s intent', '<a href="intent://scan/#Intent;scheme=zxing;end">অ্যাপ</a>', ['অ্যাপ'], [], []],
    ['the app\'s own payment link', '<a href="myapp://payment/success?tran_id=9">দান</a>', ['দান'], [], []],
    ['a plain http link', '<a href="http://example.org">পুরোনো</a>', ['পুরোনো'], [], []],
    ['a script address', '<a href="javascript:alert(1)">চাপুন</a>', ['চাপুন'], [], []],
    ['a link that hides its scheme behind spaces', '<a href="  tel:123">লুকানো</a>', ['লুকানো'], [], []],
    ['a base address that would turn relative links into another scheme', '<base href="tel:"><a href="123">আপেক্ষিক</a>', ['আপেক্ষিক'], [], []],
    ['an https image', '<img src="https://example.org/a.png" width="200" height="100">', [], [], ['https://example.org/a.png']],
    ['an http image', '<img src="http://example.org/a.png">', [], [], []],
    ['a data image', '<img src="data:image/png;base64,AAAA">', [], [], []],
    ['a file image', '<img src="file:///sdcard/a.png">', [], [], []],
    ['a script', '<p>আগে</p><script>alert("x")</script><p>পরে</p>', ['আগে', 'পরে'], [], []],
    ['a style sheet', '<style>p { color: red }</style><p>লেখা</p>', ['লেখা'], [], []],
    ['a frame with a link inside', '<iframe src="https://example.org"><a href="https://example.org/in">ভিতরে</a></iframe><p>বাইরে</p>', ['বাইরে'], [], []],
    ['an object and an embed', '<object data="https://example.org/x.swf">বস্তু</object><embed src="https://example.org/y"><p>শেষ</p>', ['শেষ'], [], []],
    ['a phone link spelt with entities', '<a href="&#116;el:+8801700000000">ফোন</a>', ['ফোন'], [], []],
    ['a script address with an entity tab', '<a href="java&#x09;script:alert(1)">চাপুন</a>', ['চাপুন'], [], []],
    ['an https link spelt with entities', '<a href="https&#58;//example.org/e?a=1&amp;b=2">পড়ুন</a>', ['পড়ুন'], ['https://example.org/e?a=1&b=2'], []],
    ['elements in capitals', '<SCRIPT>alert(1)</SCRIPT><P><A HREF="TEL:1">ফোন</A></P><IMG SRC="HTTP://example.org/a.png">', ['ফোন'], [], []],
    ['an unclosed script', '<p>আগে</p><script>alert("x")<p>বস্তু</p>', ['আগে'], [], []],
    ['a form with its fields', '<form action="https://example.org"><p>বস্তু</p><input value="alert"><button>ভিতরে</button></form><p>বাইরে</p>', ['বাইরে'], [], []],
    ['an object inside an object', '<object><object>ভিতরে</object>বস্তু</object><p>শেষ</p>', ['শেষ'], [], []],
    ['markup inside a text area', '<textarea><a href="https://example.org/in">ভিতরে</a></textarea><p>শেষ</p>', ['শেষ'], [], []],
    ['an image inside an https link', '<a href="https://example.org/big"><img src="https://example.org/a.png"></a>', [], ['https://example.org/big'], ['https://example.org/a.png']],
    ['an https image inside a phone link', '<a href="tel:123"><img src="https://example.org/a.png"></a>', [], [], ['https://example.org/a.png']],
    ['an https image inside a frame', '<iframe><img src="https://example.org/a.png"></iframe><p>বাইরে</p>', ['বাইরে'], [], []],
  ])('%s', async (_name, html, texts, links, images) => {
    draw(html);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    const shownLinks = screen.queryAllByTestId('faq-answer-link');
    expect(shownLinks).toHaveLength(links.length);
    shownLinks.forEach((link) => fireEvent.press(link));
    // Every text of the answer pressed too: nothing but the https links opens anything.
    for (const text of texts) fireEvent.press(screen.getByText(text));
    // A link's own press and the press on its words open the same address.
    expect([...new Set(await whenQuiet(() => openedLinks))]).toEqual(links);
    expect(screen.queryAllByTestId('faq-answer-image').map((image) => image.props.source.uri)).toEqual(images);
    for (const hidden of ['alert', 'color: red', 'ভিতরে', 'বস্তু']) expect(screen.queryByText(hidden, { exact: false })).toBeNull();
  });

  it('an image is as wide as it says, never wider than the answer', () => {
    draw('<img src="https://example.org/a.png" width="200" height="100"><img src="https://example.org/b.png" width="900">');
    // The first image keeps its 200, being under 300, with a ratio of 200 / 100 = 2. The second
    // asks for 900 and is cut to 300.
    const [small, wide] = screen.getAllByTestId('faq-answer-image');
    expect(small.props.style).toMatchObject({ width: 200, aspectRatio: 2 });
    expect(wide.props.style).toMatchObject({ width: 300 });
  });

  it('an empty answer draws nothing and does not fail', () => {
    draw('');
    expect(screen.queryAllByTestId('faq-answer-link')).toHaveLength(0);
  });

  it.each([
    ['white space', ' \n\t '],
    ['a comment', '<!-- <p>লেখা</p> -->'],
    ['empty paragraphs and boxes', '<p></p><div> <p>\n</p> </div>'],
    ['only what draws nothing', '<script>x</script><style>p{}</style><img src="http://example.org/a.png">'],
  ])('an answer of %s draws nothing', (_name, html) => {
    draw(html);
    expect(screen.toJSON()).toBeNull();
  });

  it('an answer that is not text draws nothing', () => {
    render(<FaqAnswerHtml html={undefined as unknown as string} contentWidth={300} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('FaqAnswerHtml text and blocks', () => {
  it.each([
    ['white space between and inside blocks', '\n  <p>  এক\n\t  দুই  </p>\n\n  <p>তিন</p>  \n', ['এক দুই', 'তিন']],
    ['spaces around inline elements', '<p>ক <b> খ </b>  <i>গ</i>ঘ</p>', ['ক খ গঘ']],
    ['a line break and the spaces around it', '<p>প্রথম লাইন <br>\n  দ্বিতীয় লাইন</p>', ['প্রথম লাইন\nদ্বিতীয় লাইন']],
    ['a line break at the end of a block', '<p>শেষ<br></p><p>পরে<br><br></p>', ['শেষ', 'পরে\n']],
    ['loose text between blocks', '<p>এক</p> মাঝে <p>দুই</p>', ['এক', 'মাঝে', 'দুই']],
    ['an image inside a paragraph', '<p>আগে <img src="https://example.org/a.png"> পরে</p>', ['আগে', 'পরে']],
    ['no-break spaces, which stay', '<p>ক&nbsp;&nbsp;খ</p>', ['ক\u00A0\u00A0খ']],
    ['text kept as written', '<pre>ক  খ\n  গ</pre>', ['ক  খ\n  গ']],
    ['entities, decoded once', '<p>&amp;lt; &lt;b&gt; &quot;&#2453;&#x996;&copy;&amp;</p>', ['&lt; <b> "কখ©&']],
    ['unclosed paragraphs and items', '<p>এক<p>দুই<ul><li>ক<li>খ</ul>শেষ', ['এক', 'দুই', '•', 'ক', '•', 'খ', 'শেষ']],
    ['stray closing tags', '</b></div>এক</span><p>দুই</li></p>', ['এক', 'দুই']],
  ])('%s', (_name, html, texts) => {
    draw(html);
    expect(blockTexts()).toEqual(texts);
  });

  it('ordered lists count in Bengali digits from their start; unordered ones use bullets', () => {
    draw(
      '<ol><li>ক</li><li>খ<ul><li>ভিতরে</li></ul></li></ol>' +
        '<ol start="9"><li>গ</li><li>ঘ</li><li>ঙ</li></ol><ol start="x"><li>চ</li></ol><ul><li>ছ</li></ul>',
    );
    expect(blockTexts()).toEqual(['১.', 'ক', '২.', 'খ', '◦', 'ভিতরে', '৯.', 'গ', '১০.', 'ঘ', '১১.', 'ঙ', '১.', 'চ', '•', 'ছ']);
  });

  it('nested marks add up; a block inside an inline element keeps its marks', () => {
    draw('<p><b>মোটা <i>দুটোই</i></b> সাধারণ <u><s>দাগ</s></u></p><b><p>ভিতরে</p></b><h1>বড়</h1><h4><em>ছোট</em></h4>');
    expect(styleOf('দুটোই')).toMatchObject({ fontFamily: 'Bornomala-Bold', fontStyle: 'italic' });
    expect(styleOf('দাগ')).toMatchObject({ textDecorationLine: 'underline line-through' });
    expect(styleOf('ভিতরে')).toMatchObject({ fontFamily: 'Bornomala-Bold', fontSize: 14 });
    expect(styleOf('বড়')).toMatchObject({ fontFamily: 'Bornomala-Bold', fontSize: 22, lineHeight: 32 });
    expect(styleOf('ছোট')).toMatchObject({ fontFamily: 'Bornomala-Bold', fontStyle: 'italic', fontSize: 16 });
    // The plain words take the answer's own face.
    expect(blockTexts()[0]).toBe('মোটা দুটোই সাধারণ দাগ');
    expect(StyleSheet.flatten(screen.getByText('মোটা দুটোই সাধারণ দাগ').props.style)).toMatchObject({ fontFamily: 'Bornomala-Regular' });
  });

  it('a link with marked words inside is one link; a hostile link inside one is not part of it', async () => {
    draw('<p><a href="https://example.org/a">পড়ুন <b>এখানে</b> <a href="tel:1">ফোন</a> শেষ</a></p><p><a href="https://example.org/b">আরেক</a></p>');
    const links = screen.getAllByTestId('faq-answer-link');
    expect(links.map((link) => textOf(link as unknown as DrawnNode))).toEqual(['পড়ুন এখানে ', ' শেষ', 'আরেক']);
    expect(blockTexts()).toEqual(['পড়ুন এখানে ফোন শেষ', 'আরেক']);
    // The phone link comes first: were it to open anything, that would lead the list.
    fireEvent.press(screen.getByText('ফোন'));
    fireEvent.press(screen.getByText('এখানে'));
    links.forEach((link) => fireEvent.press(link));
    expect(await whenQuiet(() => openedLinks)).toEqual([
      'https://example.org/a',
      'https://example.org/a',
      'https://example.org/a',
      'https://example.org/b',
    ]);
  });
});
