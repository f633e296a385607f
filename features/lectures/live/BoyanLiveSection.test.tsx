/*
 * Renders the live card on a routed lecture list with faked checks and a faked socket. Each test
 * fixes the server's answer, mounts the list, then pushes socket events or presses the card and
 * reads the text and the path. The fakes are renewed before each test, so one test's answer does
 * not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BoyanLiveSection } from './BoyanLiveSection';
import { closeLiveSocket } from './liveClient';
import { LIVE_DEFAULT_HEADING } from './LiveSection';
import { lastSocket, resetSockets } from './testing/fakeSocketIo';
import { answerLiveChecks, liveAnswer, OFF_ANSWER, type FakeAnswer, type LiveChecks } from './testing/fetchFake';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// require instead of using an imported name.
jest.mock('socket.io-client', () => require('./testing/fakeSocketIo'));

let net: LiveChecks;

async function show(answer: FakeAnswer) {
  net.setAuto(() => answer);
  renderRouter({ 'boyan/index': BoyanLiveSection, live: () => <Text>live-screen</Text> }, { initialUrl: '/boyan' });
  // The answer arrives through a chain of promises, so a few microtask turns inside act let the
  // card re-render before the first assertion.
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  resetSockets();
  closeLiveSocket();
  net = answerLiveChecks();
});

it('while live: the speaker, the title and the count in Bengali digits; a press opens "/live"', async () => {
  await show(liveAnswer({ _id: 's', roomName: 'r', author: 'মাওলানা আব্দুর রহমান', title: 'তাওবা', listenerCount: 25 }));
  expect(screen.getByText('এখন\u00A0লাইভ')).toBeTruthy();
  expect(screen.getByText('মাওলানা আব্দুর রহমান')).toBeTruthy();
  expect(screen.getByText('তাওবা')).toBeTruthy();
  expect(screen.getByTestId('live-section-count')).toHaveTextContent('২৫');
  act(() => lastSocket().serverEmit('live:listener-count', { count: 0 }));
  // A zero count falls back to the record's count.
  expect(screen.getByTestId('live-section-count')).toHaveTextContent('২৫');
  fireEvent.press(screen.getByTestId('live-section'));
  expect(screen).toHavePathname('/live');
});

it('both counts 0 or missing give "১"; no author gives the default heading', async () => {
  await show(liveAnswer({ _id: 's', roomName: 'r', author: '', listenerCount: 0 }));
  // Zero from the socket and zero in the record both count as missing, which leaves the card's
  // last fallback, 1.
  act(() => lastSocket().serverEmit('live:listener-count', { count: 0 }));
  expect(screen.getByTestId('live-section-count')).toHaveTextContent('১');
  expect(screen.getByText(LIVE_DEFAULT_HEADING)).toBeTruthy();
});

it('while off: the off card, and a press stays on the list', async () => {
  await show(OFF_ANSWER);
  expect(screen.getByText('লাইভ বন্ধ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('live-section'));
  // While off, the card gets no press handler, so the path cannot change.
  expect(screen).toHavePathname('/boyan');
});
