/*
 * Checks the pure functions behind the profile screen with literal inputs and no rendering. The
 * login answers come first: table rows put competing values at `user`, `data.user` and the top
 * level, so the expected text shows which place won. The question summary and the menu then get
 * small lists or plain counts, and their results are compared in order, so moving an entry breaks
 * a test as surely as changing its value.
 */
import type { FaqItem } from '@/features/library/faq/faqService';

import {
  buildProfileMenu,
  buildProfileStats,
  getUserEmail,
  getUserName,
  getUserPhone,
  initialOf,
  shownName,
} from './profileModel';

describe('who is logged in', () => {
  // An empty string or null lets the search go on, while '   ' and 42 end it: the first trims to
  // "" and the second is not a text, so the later name is not reached.
  it.each([
    ['the user record', { user: { name: '  করিম  ' }, data: { user: { name: 'রহিম' } }, name: 'সালাম' }, 'করিম'],
    ['the user inside data', { user: { phone: '1' }, data: { user: { name: 'রহিম' } }, name: 'সালাম' }, 'রহিম'],
    ['the answer itself', { user: {}, name: 'সালাম' }, 'সালাম'],
    ['a blank name, which ends the search', { user: { name: '   ' }, data: { user: { name: 'রহিম' } } }, ''],
    ['a name that is not a text', { user: { name: 42 }, name: 'সালাম' }, ''],
    ['no name anywhere', { user: { name: '' }, data: { user: { name: null } } }, ''],
    ['an answer that is not an object', 'token-only', ''],
  ])('the name is taken from %s', (_where, raw, expected) => {
    expect(getUserName(raw)).toBe(expected);
  });

  // The initial is cut by code point, not by UTF-16 unit: '𝒜' takes two units, and `name[0]` would
  // give half a character.
  it.each([
    ['', 'ব্যবহারকারী', null],
    ['karim', 'karim', 'K'],
    ['আব্দুল্লাহ', 'আব্দুল্লাহ', 'আ'],
    ['𝒜da', '𝒜da', '𝒜'],
  ])('the name "%s" is shown as "%s" with the initial %s', (name, shown, initial) => {
    expect(shownName(name)).toBe(shown);
    expect(initialOf(name)).toBe(initial);
  });

  // An empty login phone must fall through to the records, while a filled one wins even when a
  // record holds another number.
  it.each([
    ['the login', { phone: '+8801712345678', raw: { user: { phone: '01811223344' } } }, '+8801712345678'],
    ['the user record', { phone: '', raw: { user: { phone: '01811223344' }, data: { user: { phone: '017' } } } }, '01811223344'],
    ['the user inside data', { phone: '', raw: { user: {}, data: { user: { phone: '01911000111' } } } }, '01911000111'],
    ['nowhere: the answer itself is not searched', { phone: '', raw: { phone: '01911000111' } }, ''],
    ['no login', null, ''],
  ])('the phone comes from %s', (_where, session, expected) => {
    expect(getUserPhone(session)).toBe(expected);
  });

  it('the e-mail is searched like the name, skipping empty ones', () => {
    expect(getUserEmail({ user: { email: '' }, data: { user: { email: 'a@example.com' } } })).toBe('a@example.com');
    expect(getUserEmail({ email: 'top@example.com' })).toBe('top@example.com');
    // Unlike in the name search, a value that is not a text is passed over here; "" comes out
    // because nothing follows the 7.
    expect(getUserEmail({ user: { email: 7 } })).toBe('');
  });
});

const faq = (fields: Partial<FaqItem>): FaqItem => ({ _id: String(Math.random()), ...fields });

describe('the question summary', () => {
  it('counts answered by status or answer text, pending as the rest, and private ones apart', () => {
    // Items 1 and 4 are answered by status and item 2 by its text, so 3 of 5, which leaves 2
    // pending. Items 3 and 4 are private; the string 'true' in item 5 is not the boolean and does
    // not count.
    const stats = buildProfileStats([
      faq({ status: 'answered' }),
      faq({ status: 'pending', answer: { answer: '<p>উত্তর</p>' } }),
      faq({ status: 'pending', answer: { answer: '' }, question: { isPrivate: true } }),
      faq({ question: { question: 'প্রশ্ন', isPrivate: true }, status: 'answered' }),
      faq({ question: { isPrivate: 'true' as unknown as boolean } }),
    ]);
    expect(stats.map((stat) => [stat.id, stat.label, stat.value, stat.icon])).toEqual([
      ['total', 'মোট প্রশ্ন', 5, 'message-circle'],
      ['answered', 'উত্তরপ্রাপ্ত', 3, 'check-circle'],
      ['pending', 'অপেক্ষমাণ', 2, 'clock'],
      ['private', 'ব্যক্তিগত', 2, 'lock'],
    ]);
  });

  it('is all zeros without questions', () => {
    expect(buildProfileStats([]).map((stat) => stat.value)).toEqual([0, 0, 0, 0]);
  });
});

describe('the activity menu', () => {
  it('leads to the four places in order', () => {
    expect(buildProfileMenu(0, 0, null).map((item) => [item.id, item.href, item.icon])).toEqual([
      ['my-questions', '/profile/my-questions', 'help-circle'],
      ['ask', '/faq/ask', 'edit-3'],
      ['bookmarks', '/masail/bookmarks', 'bookmark'],
      ['donate', '/payments', 'heart'],
    ]);
  });

  // The badges stand in menu order: questions, ask, bookmarks, donate. The ask entry has none, and
  // a count of 0 gives undefined, not '০'. Amounts are grouped the South Asian way, 123456 as
  // ১,২৩,৪৫৬.
  it.each([
    ['nothing yet', 0, 0, null, [undefined, undefined, undefined, undefined], 'দ্বীনি কাজে সহায়তা করুন'],
    ['a donor', 12, 3, { totalDonated: 123456, donationCount: 3 }, ['১২', undefined, '৩', '৩ বার'], 'মোট দান: ৳১,২৩,৪৫৬'],
    ['a fraction', 1, 0, { totalDonated: 2500.5, donationCount: 1 }, ['১', undefined, undefined, '১ বার'], 'মোট দান: ৳২,৫০০.৫'],
    ['a total of 0', 0, 0, { totalDonated: 0, donationCount: 0 }, [undefined, undefined, undefined, undefined], 'দ্বীনি কাজে সহায়তা করুন'],
  ])('for %s shows the badges and the donation line', (_name, questions, saved, totals, badges, donateLine) => {
    const menu = buildProfileMenu(questions, saved, totals);
    expect(menu.map((item) => item.badge)).toEqual(badges);
    expect(menu[3].subtitle).toBe(donateLine);
  });
});
