/*
 * Checks the lecture list in two layers: the meta line as a pure function, then the rendered
 * section with its cards, link and empty state. The local `show` renders two lectures, the second
 * without a place, and returns the two mocks that record presses. Expected texts are built from
 * the lecture id, so a mixed-up card would show the wrong letter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LECTURES_TITLE, LIKE_TEXT, SEE_MORE_TEXT } from '../homeTexts';
import { LecturesSection, lectureMetaText, type LatestLecture } from './LecturesSection';

/**
 * Title and speaker are derived from the id; date and place are passed in because the meta line
 * depends on them.
 */
const lecture = (id: string, date: string, location: string): LatestLecture => ({
  id,
  title: `title ${id}`,
  speaker: `speaker ${id}`,
  date,
  location,
});

describe('lecture meta line', () => {
  // The third row keeps its leading space: the separator is a fixed ' • ' and is not trimmed when
  // the date is empty.
  it.each([
    ['date and place', '১ জানুয়ারি', 'Dhaka', '১ জানুয়ারি • Dhaka'],
    ['no place: the date alone, no separator', '১ জানুয়ারি', '', '১ জানুয়ারি'],
    ['no date but a place: the separator and the place', '', 'Sylhet', ' • Sylhet'],
    ['neither', '', '', ''],
  ])('%s', (_name, date, location, expected) => {
    expect(lectureMetaText({ date, location })).toBe(expected);
  });
});

describe('LecturesSection', () => {
  function show(props: Partial<Parameters<typeof LecturesSection>[0]> = {}) {
    const onLecturePress = jest.fn();
    const onSeeMorePress = jest.fn();
    render(
      <LecturesSection
        sectionTitle={LECTURES_TITLE}
        seeMoreText={SEE_MORE_TEXT}
        latestLectures={[lecture('a', 'd1', 'p1'), lecture('b', 'd2', '')]}
        onLecturePress={onLecturePress}
        onSeeMorePress={onSeeMorePress}
        {...props}
      />,
    );
    return { onLecturePress, onSeeMorePress };
  }

  it('draws one card per lecture in order, each with its title, speaker and meta line', () => {
    show();
    // The pattern matches card roots alone, since the inner nodes start with `lecture-meta-` or
    // `lecture-like-`. Matches come in tree order, so the array also proves the drawing order.
    expect(screen.getAllByTestId(/^lecture-card-/).map((node) => node.props.testID)).toEqual(['lecture-card-a', 'lecture-card-b']);
    expect(screen.getByText('title a')).toBeTruthy();
    expect(screen.getByText('speaker b')).toBeTruthy();
    expect(screen.getByTestId('lecture-meta-a')).toHaveTextContent('d1 • p1');
    expect(screen.getByTestId('lecture-meta-b')).toHaveTextContent('d2');
    expect(screen.getAllByText(LIKE_TEXT)).toHaveLength(2);
  });

  it('a press on a card, or on its like pill, reports the lecture id', () => {
    const { onLecturePress } = show();
    fireEvent.press(screen.getByTestId('lecture-card-b'));
    // The pill has no handler of its own; the press climbs to the enclosing card.
    fireEvent.press(screen.getByTestId('lecture-like-a'));
    // Comparing whole argument lists proves that the id is the sole argument and the press event
    // is not passed on.
    expect(onLecturePress.mock.calls).toEqual([['b'], ['a']]);
  });

  it('an empty list shows the header alone, and its link still works', () => {
    const { onSeeMorePress } = show({ latestLectures: [] });
    // The column itself must be absent, not just empty, or its negative margin would still take
    // part in the layout.
    expect(screen.queryByTestId('lectures-section-cards')).toBeNull();
    expect(screen.getByText(LECTURES_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lectures-section-see-more'));
    expect(onSeeMorePress).toHaveBeenCalledTimes(1);
  });

  it('a disabled link is dimmed and calls nothing', () => {
    const { onSeeMorePress } = show({ seeMoreDisabled: true });
    const link = screen.getByTestId('lectures-section-see-more');
    expect(link).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(link);
    expect(onSeeMorePress).not.toHaveBeenCalled();
  });
});
