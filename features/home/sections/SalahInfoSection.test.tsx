/*
 * Checks how a card's title selects its time-of-day word and how word and value are joined on the
 * card. The section tests feed it real cards from createSalahCards as well as handmade ones for
 * blank values and unknown titles.
 */
import { render, screen } from '@testing-library/react-native';

import { createSalahCards } from '@/features/salah/prayerText';
import type { PrayerTimings } from '@/features/salah/prayerTimes';

import { TIME_OF_DAY_WORDS } from '../homeTexts';
import { SalahInfoSection, timeOfDayWord } from './SalahInfoSection';

const NBSP = '\u00A0';
/**
 * Taken by position, so these names hold only while the list keeps the order sehri, ishraq, iftar.
 */
const [SEHRI, ISHRAQ, IFTAR] = TIME_OF_DAY_WORDS;

describe('time-of-day word', () => {
  // The Bengali spelling may stand anywhere in the title, and the Latin ones match in any letter
  // case.
  it.each([
    [`${SEHRI.bengali} x`, SEHRI.word],
    ['Sehri ends', SEHRI.word],
    ['SAHERI', SEHRI.word],
    [`x ${ISHRAQ.bengali}`, ISHRAQ.word],
    ['Ishrak', ISHRAQ.word],
    ['israk time', ISHRAQ.word],
    [IFTAR.bengali, IFTAR.word],
    ['IFTAR', IFTAR.word],
    // Tested in order: a title naming two of them takes the first rule's word.
    ['iftar after sehri', SEHRI.word],
    ['Tahajjud', null],
  ])('%p gives %p', (title, word) => {
    expect(timeOfDayWord(title)).toBe(word);
  });
});

/**
 * The trailing dash leaves out the row itself, whose id is salah-info.
 */
const cards = () => screen.getAllByTestId(/^salah-info-card-/);

describe('SalahInfoSection', () => {
  it('before the first computation: the three words, each before a no-break space and a dash', () => {
    render(<SalahInfoSection salahCards={createSalahCards(null)} />);
    expect(cards()).toHaveLength(3);
    for (const { word } of TIME_OF_DAY_WORDS) expect(screen.getByText(`${word}${NBSP}—`)).toBeTruthy();
  });

  it('sunrise at 05:50: ishraq at ৬:০৫ after its word', () => {
    // The cast allows a partial set of times. Ishraq is expected fifteen minutes after sunrise:
    // 05:50 gives 06:05.
    const timings = { Imsak: '04:20', Fajr: '04:25', Sunrise: '05:50', Maghrib: '18:10' } as PrayerTimings;
    render(<SalahInfoSection salahCards={createSalahCards(timings)} />);
    expect(screen.getByText(`${ISHRAQ.word}${NBSP}৬:০৫`)).toBeTruthy();
  });

  it('leaves out a card whose value is empty or blank, and keeps the spaces of a title from breaking', () => {
    render(
      <SalahInfoSection
        salahCards={[
          { title: 'a b', value: '1' },
          { title: 'c', value: '  ' },
          { title: 'd', value: '' },
        ]}
      />,
    );
    expect(cards()).toHaveLength(1);
    expect(screen.getByText(`a${NBSP}b`)).toBeTruthy();
    // No word for this title: the value alone.
    expect(screen.getByText('1')).toBeTruthy();
  });
});
