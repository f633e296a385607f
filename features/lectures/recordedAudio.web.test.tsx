/**
 * The recorded-audio player (lectures and sayings) with the web build's
 * player: the audio element's play promise rejects when a pause or a new
 * source cuts a start short, and for a source the browser cannot play. An
 * uncaught rejection fails the test, as it is an uncaught page error in the
 * browser.
 */
import { act, renderHook } from '@testing-library/react-native';

import { beginWebPlayback, emitStatus, webPlayback } from '@/jest/fakes/expoAudio';

import { resetRecordedAudioForTests, useMalfuzatAudio } from './recordedAudio';
import { quietPlayer } from './testUtils';

// The web build's twin of the players' start.
jest.mock('@/features/shell/audioStart', () => jest.requireActual('@/features/shell/audioStart.web'));

const A = 'https://media.example/a.mp3';
const B = 'https://media.example/b.mp3';

const unplayable = () =>
  Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' });

interface Props {
  source?: string;
}

function mount(initial: Props) {
  return renderHook((props: Props) => useMalfuzatAudio(props.source, true), { initialProps: initial });
}

beforeEach(() => {
  resetRecordedAudioForTests();
  webPlayback.on = true;
});

// The wait for quiet also lets the starts' rejections settle: one left uncaught fails the test there.
describe('the recorded-audio player on the web build', () => {
  it('a source the browser cannot play: its start by itself and a press fail quietly, and the button stays at play', async () => {
    webPlayback.failure = unplayable;
    const { result } = mount({ source: A });
    expect((await quietPlayer()).plays).toBe(1);
    expect(result.current.state).toMatchObject({ isPlaying: false, isLoaded: false });

    // The failed element refuses the press at once, without a report of its own.
    act(() => result.current.toggle());
    const { player, plays } = await quietPlayer();
    expect(plays).toBe(2);
    expect(player.playing).toBe(false);
    expect(result.current.state.isPlaying).toBe(false);
  });

  it('a pause while the start is still under way is no failure', async () => {
    const { result } = mount({ source: A });
    const { player } = await quietPlayer();
    // The element says it plays as soon as it is asked to.
    act(() => emitStatus(player, { playing: true }));
    act(() => result.current.toggle());
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    act(() => emitStatus(player, { playing: false }));
    expect(result.current.state.isPlaying).toBe(false);
  });

  it('a switch while one plays to a source the browser cannot play is started once, and fails quietly', async () => {
    const { result, rerender } = mount({ source: A });
    const { player } = await quietPlayer();
    act(() => beginWebPlayback(player));
    expect(result.current.state.isPlaying).toBe(true);
    webPlayback.failure = (fake) => (fake.source === B ? unplayable() : null);
    rerender({ source: B });
    expect((await quietPlayer()).calls.slice(-3)).toEqual(['pause', 'replace', 'play']);
    expect(result.current.state.isPlaying).toBe(false);
  });
});

describe('the recorded-audio player on the web build with nothing to play', () => {
  it('an item without audio: the source that played is replaced by none, and a press starts nothing', async () => {
    const { result, rerender } = mount({ source: A });
    const { player } = await quietPlayer();
    act(() => beginWebPlayback(player));
    act(() => emitStatus(player, { currentTime: 5, duration: 12 }));
    expect((await quietPlayer()).lockScreen?.active).toBe(true);
    rerender({ source: '' });
    const emptied = await quietPlayer();
    expect(emptied.calls.slice(-2)).toEqual(['pause', 'replace']);
    expect(emptied.source).toBeNull();
    expect(emptied.lockScreen?.active).toBe(false);
    act(() => result.current.toggle());
    expect((await quietPlayer()).plays).toBe(1);
    expect(result.current.state).toMatchObject({ isPlaying: false, formattedCurrent: '০:০০', formattedDuration: '০:০০' });
  });
});
