/*
 * Runs filterFaqs over one fixed list and compares the ids that come out. Comparing ordered arrays
 * checks both which records are kept and that their order is untouched. Each row supplies a chip,
 * a search text and the expected ids.
 */
import { filterFaqs } from './faqFilter';
import { FAQ_CATEGORIES, type FaqItem } from './faqService';

const [ALL, PRAYER, FASTING, ZAKAT] = FAQ_CATEGORIES;

const faq = (id: string, question: string | undefined, author: string | undefined, category?: string): FaqItem => ({
  _id: id,
  question: { question, author },
  answer: category === undefined ? undefined : { answer: '<p>x</p>', category },
});

/**
 * The first two records reach FASTING by category and by question text; the third mentions fasting
 * but is filed under PRAYER, so the FASTING chip must drop it. The last has neither question nor
 * answer and must pass through without throwing.
 */
const ITEMS: FaqItem[] = [
  faq('fasting-by-category', 'সেহরির সময়', 'Abdul Karim', FASTING),
  faq('fasting-by-text', `${FASTING} ভাঙার কারণ`, 'রহিম'),
  faq('prayer-says-fasting', `${FASTING} রেখে ${PRAYER}`, 'করিম', PRAYER),
  faq('all', `${FASTING} ও ${ZAKAT}`, 'নাসির', ALL),
  faq('zakat', 'সোনার হিসাব', undefined, ZAKAT),
  { _id: 'bare' },
];

const ids = (list: FaqItem[]) => list.map((item) => item._id);

describe('filterFaqs', () => {
  it.each([
    ['every question under the first chip, in the server order', ALL, '', ids(ITEMS)],
    ['a category by the answer or by the question text; an answer\'s own category wins', FASTING, '', ['fasting-by-category', 'fasting-by-text']],
    ['"all" as an answer\'s category shows only under the first chip', ZAKAT, '', ['zakat']],
    ['a search of spaces filters nothing', ALL, '   ', ids(ITEMS)],
    ['capital Latin letters with spaces find the small ones', ALL, '  KARIM ', ['fasting-by-category']],
    ['a search matches the asker as well as the question', ALL, 'রহিম', ['fasting-by-text']],
    ['chip and search together', FASTING, 'ভাঙার', ['fasting-by-text']],
    ['a filter that keeps nothing', PRAYER, 'সোনার', []],
  ])('%s', (_name, category, search, expected) => {
    expect(ids(filterFaqs(ITEMS, category, search))).toEqual(expected);
  });
});
