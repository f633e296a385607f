/*
 * Renders the live card in its off, live and paused states and checks which texts, dot colour,
 * count pill and circle opacity a given mix of props produces. The first test mounts the card
 * inside a router so that an unwanted navigation would show; the others render it alone. Two
 * helpers read styles from the current screen, so they need a render before them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Animated, StyleSheet, Text } from 'react-native';

import { LIVE_DEFAULT_HEADING, LiveSection } from './LiveSection';

/**
 * The dot's colour is an inline entry in a style array, so the array has to be flattened before
 * backgroundColor can be read.
 */
function dotColor() {
  return StyleSheet.flatten(screen.getByTestId('live-section-dot').props.style).backgroundColor;
}

function circleOpacity() {
  return StyleSheet.flatten(screen.getByTestId('live-section-play').props.style).opacity;
}

it('with no props: the off look, and a press does nothing', async () => {
  // Where the card could lead, so that a press that goes anywhere shows.
  renderRouter(
    {
      index: () => <LiveSection />,
      live: () => <Text>live screen</Text>,
      'boyan/index': () => <Text>lecture list</Text>,
    },
    { initialUrl: '/' },
  );
  expect(screen.getByText('লাইভ বন্ধ')).toBeTruthy();
  expect(screen.getByText(LIVE_DEFAULT_HEADING)).toBeTruthy();
  expect(screen.getByText('এখনো কোনো লাইভ চলছে না')).toBeTruthy();
  expect(screen.queryByTestId('live-section-count')).toBeNull();
  expect(dotColor()).toBe('#9CA3AF');
  fireEvent.press(screen.getByTestId('live-section'));
  // The empty async act lets pending promises and state updates finish, so a navigation started by
  // the press would show before the path is read.
  await act(async () => {});
  expect(screen).toHavePathname('/');
  expect(screen.getByText('লাইভ বন্ধ')).toBeTruthy();
  expect(screen.queryByText('live screen')).toBeNull();
  expect(screen.queryByText('lecture list')).toBeNull();
});

// Empty strings count as missing, just like undefined. The count is not passed at all, so its
// parameter default applies.
it('live with empty texts: the defaults, and the count pill shows "১"', () => {
  const onPress = jest.fn();
  render(<LiveSection isLive liveTagText="" liveNameText="" liveTitleText="" onPress={onPress} />);
  expect(screen.getByText('এখন লাইভ')).toBeTruthy();
  expect(screen.getByText(LIVE_DEFAULT_HEADING)).toBeTruthy();
  expect(screen.getByText('সরাসরি বয়ান সম্প্রচার চলছে')).toBeTruthy();
  expect(screen.getByTestId('live-section-count')).toHaveTextContent('১');
  expect(dotColor()).toBe('#EF4444');
  fireEvent.press(screen.getByTestId('live-section'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('live with texts: the caller\'s tag, heading, subtitle and count', () => {
  render(
    <LiveSection isLive liveTagText="এখন লাইভ" liveNameText="মাওলানা আব্দুর রহমান" liveTitleText="তাওবা" liveCountText="১২" />,
  );
  expect(screen.getByText('মাওলানা আব্দুর রহমান')).toBeTruthy();
  expect(screen.getByText('তাওবা')).toBeTruthy();
  expect(screen.getByTestId('live-section-count')).toHaveTextContent('১২');
});

it('paused: the pause tag whatever the caller says, no count pill, the heading still the caller\'s', () => {
  render(<LiveSection isLive isPaused liveTagText="এখন লাইভ" liveNameText="মাওলানা আব্দুর রহমান" liveTitleText="তাওবা" />);
  expect(screen.getByText('সাময়িক বিরতি')).toBeTruthy();
  expect(screen.getByText('মাওলানা আব্দুর রহমান')).toBeTruthy();
  expect(screen.getByText('সাময়িক বিরতি চলছে — শীঘ্রই আবার শুরু হবে')).toBeTruthy();
  expect(screen.queryByTestId('live-section-count')).toBeNull();
  expect(dotColor()).toBe('#F59E0B');
});

// The 0.2 shows that a given opacity has no effect unless isLive is set.
it('off: the caller\'s texts are ignored and the play circle is fully opaque', () => {
  render(<LiveSection liveTagText="x" liveNameText="y" liveTitleText="z" liveDotOpacity={new Animated.Value(0.2)} />);
  expect(screen.getByText('লাইভ বন্ধ')).toBeTruthy();
  expect(screen.queryByText('y')).toBeNull();
  expect(circleOpacity()).toBe(1);
});

// The dot looks at isPaused alone while the texts need isLive first, so the two can disagree.
it('paused without live: the off texts with an amber dot', () => {
  render(<LiveSection isPaused />);
  expect(screen.getByText('লাইভ বন্ধ')).toBeTruthy();
  expect(dotColor()).toBe('#F59E0B');
});

// A plain 0 is falsy and falls back to 1, so the circle stays visible; 0.4 is passed through.
it.each([
  ['a zero opacity', 0, 1],
  ['a given opacity', 0.4, 0.4],
])('live with %s: the play circle takes it or stays opaque', (_name, given, shown) => {
  render(<LiveSection isLive liveDotOpacity={given} />);
  expect(circleOpacity()).toBe(shown);
});
