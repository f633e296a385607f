/*
 * Renders FaqAnswerHtml with ordinary and hostile HTML and checks three outcomes: which texts
 * show, which addresses reach Linking.openURL and which image sources are drawn. The spies set
 * before each test record into two shared arrays, so nothing really opens, and the check after
 * each test fails any case that logged a console error or warning. The address check is tested on
 * its own first, then through the renderer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FaqAnswerHtml } from './FaqAnswerHtml';
import { httpsUrlOf } from './htmlSafety';

/**
 * The width of 300 is the cap that the image size test below relies on.
 */
function draw(html: string) {
  return render(<FaqAnswerHtml html={html} contentWidth={300} baseStyle={{ fontSize: 14, fontFamily: 'Bornomala-Regular' }} />);
}

/**
 * Both arrays are refilled from empty before each test, so a press or warning in one case cannot
 * count in the next.
 */
let opened: string[];
let complaints: unknown[][];
beforeEach(() => {
  opened = [];
  complaints = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
  const keep = (...args: unknown[]) => {
    complaints.push(args);
  };
  jest.spyOn(console, 'error').mockImplementation(keep);
  jest.spyOn(console, 'warn').mockImplementation(keep);
});
afterEach(() => {
  // Spies are removed before the check, since a failing expectation throws and would leave the
  // console replaced. The recorded complaints live in a plain array and survive the restore.
  jest.restoreAllMocks();
  // Whatever the answer holds, the renderer draws it without React's or its own warnings.
  expect(complaints.map((args) => String(args[0]).slice(0, 300))).toEqual([]);
});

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
  ])('%s', (_name, html, texts, links, images) => {
    draw(html);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    const shownLinks = screen.queryAllByTestId('faq-answer-link');
    expect(shownLinks).toHaveLength(links.length);
    shownLinks.forEach((link) => fireEvent.press(link));
    // Every text of the answer pressed too: nothing but the https links opens anything.
    for (const text of texts) fireEvent.press(screen.getByText(text));
    // A working link is pressed by its test id and again by its text, so one address may be
    // recorded twice; the Set folds the repeats before comparing.
    expect([...new Set(opened)]).toEqual(links);
    expect(screen.queryAllByTestId('faq-answer-image').map((image) => image.props.source.uri)).toEqual(images);
    // Checked in every row, as a partial match, so 'alert' would also be found inside a longer
    // drawn text.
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
});
