/*
 * Plays a live broadcast and shows its state, details and controls. The live hook supplies the
 * record, the stream URL and the live and paused flags; one effect turns these into audio by
 * silencing the player and, when on air, starting the stream with a fresh URL. The player's
 * reported status, gated by those flags, decides which icons, spectrum and buttons appear.
 * Pausing, resuming, ending, retrying and leaving all pass through that effect or its cleanup,
 * while the main and mute buttons act on the player directly. An error boundary around the screen
 * catches render failures.
 */
import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus, type AudioPlayer } from 'expo-audio';
import { useRouter } from 'expo-router';
import { Component, useCallback, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Busy, Spinner } from '@/components/Busy';
import { playPauseLabel, RETRY_LABEL } from '@/components/buttonLabels';
import { ScreenHeader } from '@/components/ScreenHeader';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { replaceAudioSource, startAudio } from '@/features/shell/audioStart';
import { useGoBack } from '@/features/shell/navigation';

import { AudioSpectrum } from './AudioSpectrum';
import { formatDuration, toBanglaDigits } from './liveFormat';
import type { LiveStream } from './liveClient';
import { useLiveBoyan } from './useLiveBoyan';

/**
 * Passed on from the format module so that code importing the screen can take the formatters from
 * the same place.
 */
export { formatDuration, toBanglaDigits };

/**
 * Stands in on the details card and the lock screen when the record has no author.
 */
const DEFAULT_SPEAKER = 'মুফতি Halvorin সাহেব দাঃ বাঃ';
/**
 * The colour of the paused state. The art circles append two hex digits of opacity to it, as in
 * "#D9770614", so it has to stay in the six-digit form; the same holds for primaryColor.
 */
const AMBER = '#D97706';
/** The mute button's label says what a press does. */
const MUTE_LABEL = 'শব্দ বন্ধ করুন';
const UNMUTE_LABEL = 'শব্দ চালু করুন';

/**
 * Lets the broadcast sound with the silent switch on and carry on in the background, without
 * mixing with other apps' audio. The const assertion keeps the literal types that the audio mode
 * setter expects.
 */
export const LIVE_AUDIO_MODE = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  interruptionModeAndroid: 'doNotMix',
} as const;

/** Every start asks the server for a fresh stream rather than a cached one. */
export function withCacheBuster(url: string, now: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`;
}

/** Only real, non-empty texts are shown; anything else the server sent counts as missing. */
function textOf(value: unknown): string {
  // The empty string is falsy, so callers can put their default after "||". A non-string value
  // never reaches a Text element, where an object would make the render throw.
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts a null record, in which case the title and the artist both take their defaults.
 */
function lockScreenTexts(stream: LiveStream | null) {
  return {
    title: textOf(stream?.title) || 'লাইভ বয়ান',
    artist: textOf(stream?.author) || DEFAULT_SPEAKER,
    albumTitle: 'লাইভ সম্প্রচার',
  };
}

/**
 * A live stream has no position to jump to, so the seek buttons are hidden.
 */
const LOCK_SCREEN_OPTIONS = { showSeekForward: false, showSeekBackward: false };

/** The player is a native object the screen drives; its volume is set through here. */
function setVolume(player: AudioPlayer, volume: number): void {
  player.volume = volume;
}

/**
 * Stops the player, turns it down and removes the lock-screen controls. Each step has its own try,
 * so a failure in one does not skip the rest. The volume stays at zero afterwards, so every start
 * has to set it again before playing.
 */
function silence(player: AudioPlayer): void {
  try {
    player.pause();
  } catch {
    // A released player has nothing left to stop.
  }
  try {
    setVolume(player, 0);
  } catch {
    // Same as above.
  }
  try {
    // The method is looked up first because a player may lack it; the starts make the same check
    // before activating the controls.
    if (typeof player.clearLockScreenControls === 'function') player.clearLockScreenControls();
  } catch {
    // Same as above.
  }
}

/**
 * One opacity value that fades to 0.3 and back in 1.4 seconds, shared by the LIVE badge and the
 * small live dot so that they blink together.
 */
function usePulse(): Animated.Value {
  // The state initialiser creates the value once. A new value on each render would restart the
  // animation.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The web has no native animation driver, so the loop runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.3, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

export function LivePlayerInner({ onGoBack }: { onGoBack: () => void }) {
  const router = useRouter();
  const { stream, streamUrl, isLive, isPaused, pauseMessage, listenerCount, loading } = useLiveBoyan();
  const [muted, setMuted] = useState(false);
  // The number itself is never shown. It exists as a dependency of the start effect, so that
  // raising it runs the effect again.
  const [retryCount, setRetryCount] = useState(0);
  const [elapsed, setElapsed] = useState(0);
  // Starts read the latest mute state and record without restarting when only those change.
  const mutedRef = useRef(muted);
  const streamRef = useRef(stream);
  // Has no dependency list, so it runs after each commit. It is declared before the start effect,
  // so the refs are already up to date when a start in the same commit reads them.
  useEffect(() => {
    mutedRef.current = muted;
    streamRef.current = stream;
  });

  // Without a stream URL the player has no source. Its status is reported about every 500 ms, so
  // the icons may trail the real state by that much.
  const player = useAudioPlayer(streamUrl ? { uri: streamUrl } : null, { updateInterval: 500 });
  const status = useAudioPlayerStatus(player);
  // Playing and buffering count only while on air. A late status report therefore cannot show a
  // spinner or a pause icon once the broadcast is paused or over.
  const onAir = isLive && !isPaused;
  const buffering = onAir && status.isBuffering === true;
  const playing = onAir && status.playing === true;
  const pulse = usePulse();

  // Settles when the start is made; a start that fails, at once or once the stream is
  // tried, rejects, so that no failure goes unseen.
  const startStream = useCallback(
    async (url: string) => {
      // Undoes the zero volume that silencing leaves behind, unless the user has muted. Reading
      // the ref instead of the state keeps this callback the same when mute changes; otherwise
      // each press of mute would rerun the start effect and reopen the stream.
      setVolume(player, mutedRef.current ? 0 : 1);
      replaceAudioSource(player, { uri: withCacheBuster(url) });
      if (typeof player.setActiveForLockScreen === 'function') {
        // The texts come from the record as it stands at the start. Later changes to the title or
        // author alone do not restart the stream to update them.
        player.setActiveForLockScreen(true, lockScreenTexts(streamRef.current), LOCK_SCREEN_OPTIONS);
      }
      // Awaited so that a failed play rejects this promise and reaches the caller's catch.
      await startAudio(player);
    },
    [player],
  );

  // The one place that brings the player in line with the broadcast. Any change of URL, live or
  // paused state, retry count or player first runs the old cleanup, which silences, and then this
  // body, which starts the stream only if it is on air.
  useEffect(() => {
    let cleanedUp = false;
    (async () => {
      try {
        await setAudioModeAsync(LIVE_AUDIO_MODE);
      } catch (error) {
        // A refused audio mode is only logged. The stream is still started, under whatever mode is
        // in force.
        console.warn('[LivePlayer] Setting the audio mode failed:', error);
      }
      // The effect may have been cleaned up while the mode was being set. Without this check an
      // outdated run could start the audio after a pause or after the screen has closed.
      if (cleanedUp) return;
      if (streamUrl && isLive && !isPaused) {
        // The failure is caught here because nothing awaits the start; the screen stays up and the
        // user can retry.
        startStream(streamUrl).catch((error: unknown) => console.warn('[LivePlayer] player play error:', error));
      } else {
        silence(player);
      }
    })();
    return () => {
      cleanedUp = true;
      // Also runs on unmount, so leaving the screen stops the broadcast even though the audio mode
      // allows background play.
      silence(player);
    };
  }, [streamUrl, isLive, isPaused, retryCount, player, startStream]);

  // The string is taken out of the record so that the effect below depends on its value. A new
  // record object with the same start time does not reset the clock.
  const startedAt = stream?.startedAt;
  // Sets the clock from the start time: a start 59,400 ms ago gives 59, and one in the future
  // gives 0. A missing or unreadable time leaves the count as it was.
  useEffect(() => {
    const time = typeof startedAt === 'string' ? Date.parse(startedAt) : NaN;
    if (Number.isNaN(time)) return;
    // Time is outside React: the count is set from the clock whenever the start time changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setElapsed(Math.max(0, Math.floor((Date.now() - time) / 1000)));
  }, [startedAt]);

  // Adds one each second, but only on air. A pause removes the timer and keeps the value, so a
  // clock stopped at 61 goes on to 62 after the resume, and the length of the pause is not added.
  useEffect(() => {
    if (!onAir) return;
    // The updater form works from the latest value, so the timer need not be rebuilt every second.
    const timer = setInterval(() => setElapsed((value) => value + 1), 1000);
    return () => clearInterval(timer);
  }, [onAir]);

  // The listener's own pause and play, separate from a pause of the broadcast. It acts on the
  // player without touching isPaused, so the LIVE badge and the clock carry on while the audio is
  // stopped.
  const handleTogglePlay = () => {
    if (isPaused) return;
    // Used by both the catch block and the promise, since a start can throw at once or reject
    // later.
    const toggleFailed = (error: unknown) => console.warn('[LivePlayer] Toggle play error:', error);
    try {
      if (playing) {
        player.pause();
        return;
      }
      if (streamUrl) {
        // Playing again replaces the source with a new cache-busted URL instead of continuing the
        // paused one. The volume is set first, since an earlier silencing may have left it at
        // zero.
        setVolume(player, mutedRef.current ? 0 : 1);
        replaceAudioSource(player, { uri: withCacheBuster(streamUrl) });
      }
      if (typeof player.setActiveForLockScreen === 'function') {
        player.setActiveForLockScreen(true, lockScreenTexts(stream), LOCK_SCREEN_OPTIONS);
      }
      startAudio(player).catch(toggleFailed);
    } catch (error) {
      toggleFailed(error);
    }
  };

  // Mute changes only the volume; the stream keeps running. The player is changed before the
  // state, so if the native call throws, the icon still matches what is heard.
  const handleToggleMute = () => {
    try {
      if (muted) {
        setVolume(player, 1);
        setMuted(false);
      } else {
        setVolume(player, 0);
        setMuted(true);
      }
    } catch (error) {
      console.warn('[LivePlayer] Toggle mute error:', error);
    }
  };

  // The start step runs again for a new count: it silences the player and starts the stream
  // afresh when it is on air. A start of its own here as well would open the stream twice.
  const handleRetry = () => setRetryCount((value) => value + 1);

  const openRecording = () => {
    // A missing, empty or non-string id becomes the empty string, which sends the user to the
    // lecture list instead of the player.
    const boyanId = textOf(stream?.boyanId);
    // The id travels as a route parameter, never pasted into the path.
    if (boyanId) router.push({ pathname: '/boyan/player', params: { id: boyanId } });
    else router.push('/boyan');
  };

  const tint = isPaused ? AMBER : primaryColor;
  // Waits for the first answer, so the ended box does not flash up while the state is still
  // unknown.
  const ended = !isLive && !loading;
  const category = textOf(stream?.category) || 'লাইভ বয়ান';
  const location = textOf(stream?.location);
  const title = textOf(stream?.title) || 'বিশেষ দ্বীনি বয়ান';
  const author = textOf(stream?.author) || DEFAULT_SPEAKER;
  const description = textOf(stream?.description);
  // Only an exact zero is replaced: 0 is shown as 1, while 3 stays 3.
  const shownCount = listenerCount === 0 ? 1 : listenerCount;

  // The order decides which picture wins. A paused broadcast comes first, and buffering comes
  // before playing because the player can report both at once.
  let centre: ReactNode;
  if (isPaused) centre = <MaterialCommunityIcons name="coffee" size={44} color={AMBER} testID="live-art-paused" />;
  else if (buffering) centre = <Spinner size="large" color={primaryColor} testID="live-art-buffering" />;
  else if (playing) centre = <MaterialCommunityIcons name="waveform" size={44} color={primaryColor} testID="live-art-playing" />;
  else centre = <MaterialCommunityIcons name="radio-tower" size={44} color={primaryColor} testID="live-art-idle" />;

  // Buffering is false during a pause by definition, so testing it first here gives the same
  // result as the order used for the centre picture. It must stay ahead of playing, though, since
  // those two can overlap.
  let mainIcon: ReactNode;
  if (buffering) mainIcon = <Spinner color="#FFFFFF" />;
  else if (isPaused) mainIcon = <MaterialCommunityIcons name="coffee" size={30} color="#FFFFFF" />;
  else if (playing) mainIcon = <Ionicons name="pause" size={30} color="#FFFFFF" testID="live-main-pause" />;
  else mainIcon = <Ionicons name="play" size={30} color="#FFFFFF" testID="live-main-play" />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title="লাইভ বয়ান সম্প্রচার" onBack={onGoBack} style={styles.header} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* Until the first answer on the broadcast, what the row says is only a guess. */}
        <Busy busy={loading} style={styles.statusRow} testID="live-status">
          {isLive && !isPaused ? (
            <View style={[styles.badge, styles.badgeLive]} testID="live-badge-live">
              <Animated.View style={[styles.badgeDot, { opacity: pulse }]} />
              <Text style={styles.badgeText}>LIVE</Text>
            </View>
          ) : isLive ? (
            <View style={[styles.badge, styles.badgePaused]} testID="live-badge-paused">
              <Ionicons name="pause" size={12} color="#FFFFFF" />
              <Text style={styles.badgeText}>সাময়িক বিরতি</Text>
            </View>
          ) : (
            <View style={[styles.badge, styles.badgeOff]} testID="live-badge-off">
              <Text style={styles.badgeText}>লাইভ সমাপ্ত</Text>
            </View>
          )}
          {isLive ? (
            <View style={styles.listenerPill} testID="live-listeners">
              <Ionicons name="people" size={14} color={primaryColor} />
              <Text style={styles.listenerText}>{`${toBanglaDigits(shownCount)} জন শুনছেন`}</Text>
            </View>
          ) : null}
        </Busy>

        <View style={styles.artCard}>
          <View style={[styles.circle, styles.circleOuter, { backgroundColor: `${tint}14` }]}>
            <View style={[styles.circle, styles.circleMiddle, { backgroundColor: `${tint}1F` }]}>
              <View style={[styles.circle, styles.circleInner, { backgroundColor: `${tint}2E` }]}>{centre}</View>
            </View>
          </View>

          {isLive ? (
            <>
              <AudioSpectrum isPlaying={playing} isPaused={isPaused} />
              <View style={styles.timeRow}>
                <Feather name="clock" size={14} color={isPaused ? AMBER : '#4B5563'} />
                <Text style={[styles.timeText, isPaused && { color: AMBER }]} testID="live-elapsed">
                  {toBanglaDigits(formatDuration(elapsed))}
                </Text>
                <View style={[styles.timeLine, { backgroundColor: isPaused ? '#F59E0B' : '#10B981' }]} />
                {isPaused ? (
                  <View style={styles.timeTag}>
                    <View style={[styles.smallDot, { backgroundColor: AMBER }]} />
                    <Text style={[styles.timeTagText, { color: AMBER }]}>বিরতি</Text>
                  </View>
                ) : (
                  <View style={styles.timeTag}>
                    <Animated.View style={[styles.smallDot, { backgroundColor: '#EF4444', opacity: pulse }]} />
                    <Text style={[styles.timeTagText, { color: '#EF4444' }]}>লাইভ</Text>
                  </View>
                )}
              </View>
            </>
          ) : null}

          {buffering ? (
            <Busy busy style={styles.bufferRow} testID="live-buffering">
              <Spinner size="small" color={primaryColor} />
              <Text style={styles.bufferText}>বাফারিং হচ্ছে, অপেক্ষা করুন...</Text>
            </Busy>
          ) : null}

          {isLive && isPaused ? (
            <View style={[styles.noticeBox, styles.pauseBox]} testID="live-pause-box">
              <View style={styles.noticeHead}>
                <Ionicons name="pause-circle" size={20} color={AMBER} />
                <Text style={[styles.noticeTitle, { color: AMBER }]}>সাময়িক বিরতি চলছে</Text>
              </View>
              {/* The speaker's note is shown as plain text, never interpreted. */}
              <Text style={styles.noticeText} testID="live-pause-message">
                {textOf(pauseMessage)}
              </Text>
              <Text style={styles.noticeHint}>বয়ানকারী বিরতি শেষে পুনরায় শুরু করলে এটি স্বয়ংক্রিয়ভাবে বেজে উঠবে।</Text>
            </View>
          ) : null}

          {ended ? (
            <View style={[styles.noticeBox, styles.endedBox]} testID="live-ended-box">
              <Ionicons name="information-circle" size={20} color="#4B5563" />
              <Text style={styles.noticeText}>
                লাইভ সম্প্রচারটি সমাপ্ত হয়েছে। সম্পূর্ণ অডিওটি সার্ভারে বয়ান হিসেবে সংরক্ষিত রয়েছে।
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.detailsCard}>
          <View style={styles.detailsBadges}>
            <View style={styles.categoryBadge}>
              <Text style={styles.categoryText}>{category}</Text>
            </View>
            {location ? (
              <View style={styles.locationRow}>
                <Ionicons name="location" size={14} color="#6B7280" />
                <Text style={styles.locationText}>{location}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.detailsTitle}>{title}</Text>
          <Text style={styles.detailsAuthor}>{`বয়ান করছেন: ${author}`}</Text>
          {description ? <Text style={styles.detailsDescription}>{description}</Text> : null}
        </View>

        {isLive ? (
          <View style={styles.controls}>
            <Pressable
              testID="live-mute"
              accessibilityRole="button"
              accessibilityLabel={muted ? UNMUTE_LABEL : MUTE_LABEL}
              accessibilityState={{ selected: muted }}
              onPress={handleToggleMute}
              style={styles.sideButton}
            >
              <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={24} color={primaryColor} />
            </Pressable>
            <Pressable
              testID="live-main"
              accessibilityRole="button"
              accessibilityLabel={playPauseLabel(playing)}
              disabled={buffering || isPaused}
              accessibilityState={{ disabled: buffering || isPaused }}
              onPress={handleTogglePlay}
              style={[styles.mainButton, isPaused && styles.mainButtonPaused]}
            >
              {mainIcon}
            </Pressable>
            <Pressable
              testID="live-retry"
              accessibilityRole="button"
              accessibilityLabel={RETRY_LABEL}
              onPress={handleRetry}
              style={styles.sideButton}
            >
              <MaterialCommunityIcons name="refresh" size={24} color={primaryColor} />
            </Pressable>
          </View>
        ) : (
          <Pressable testID="live-recording" accessibilityRole="button" onPress={openRecording} style={styles.recordingButton}>
            <Ionicons name="headset" size={20} color="#FFFFFF" />
            <Text style={styles.recordingText}>সংরক্ষিত পূর্ণ বয়ান শুনুন</Text>
          </Pressable>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The way back is handed in from outside, so the error view can still leave the screen when
 * everything inside the boundary has failed.
 */
interface LiveErrorBoundaryProps {
  onGoBack: () => void;
  children?: ReactNode;
}

/** Replaces the live screen with an error view when it fails to render. */
export class LiveErrorBoundary extends Component<LiveErrorBoundaryProps, { error: Error | null }> {
  /**
   * Null means that nothing has failed and the children are rendered.
   */
  state: { error: Error | null } = { error: null };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  /**
   * A boundary sees errors from rendering and effects, but not from press handlers or rejected
   * promises. That is why the player code above catches and logs those itself.
   */
  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('[LiveErrorBoundary] Caught error:', error, info.componentStack);
  }

  render() {
    // Nothing sets the error back to null, so the error view stays until the boundary is
    // unmounted. Its button therefore goes back instead of trying the player again.
    if (!this.state.error) return this.props.children;
    const { onGoBack } = this.props;
    return (
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ScreenHeader title="লাইভ সম্প্রচার" onBack={onGoBack} style={styles.header} />
        <View style={styles.errorBody} testID="live-error">
          <Ionicons name="alert-circle" size={56} color="#DC2626" />
          <Text style={styles.errorTitle}>লাইভ প্লেয়ারে ত্রুটি দেখা দিয়েছে</Text>
          <Text style={styles.errorText}>লাইভ স্ট্রিমে সংযোগ স্থাপন করা সম্ভব হয়নি অথবা সম্প্রচারটি বন্ধ রয়েছে।</Text>
          <Pressable testID="live-error-home" accessibilityRole="button" onPress={onGoBack} style={styles.recordingButton}>
            <Text style={styles.recordingText}>হোমে ফিরে যান</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

/** The "/live" route. */
export function LivePlayerScreen() {
  // Obtained outside the boundary and given to both the boundary and the player, so the normal
  // header and the error view leave by the same route, with home as the fallback.
  const onGoBack = useGoBack('/home');
  return (
    <LiveErrorBoundary onGoBack={onGoBack}>
      <LivePlayerInner onGoBack={onGoBack} />
    </LiveErrorBoundary>
  );
}

/**
 * Expo Router renders the default export of a route module, so the screen is offered in that form
 * as well as by name.
 */
export default LivePlayerScreen;

/**
 * The safe, header, recordingButton and recordingText styles also serve the error view, so a
 * change to them shows in both places. Each art circle's radius is half its width, 77 for 154, and
 * has to change along with it to stay round.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  header: { marginBottom: 0 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999 },
  badgeLive: { backgroundColor: '#DC2626' },
  badgePaused: { backgroundColor: '#D97706' },
  badgeOff: { backgroundColor: '#9CA3AF' },
  badgeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 13 },
  listenerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: '#E8F5EE',
  },
  listenerText: { color: primaryColor, fontFamily: Fonts.sansBold, fontSize: 13 },
  artCard: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, alignItems: 'center', gap: 16 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleOuter: { width: 154, height: 154, borderRadius: 77 },
  circleMiddle: { width: 124, height: 124, borderRadius: 62 },
  circleInner: { width: 94, height: 94, borderRadius: 47 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  timeText: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1F2937' },
  timeLine: { flex: 1, height: 2, borderRadius: 1 },
  timeTag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  smallDot: { width: 6, height: 6, borderRadius: 3 },
  timeTagText: { fontFamily: Fonts.sansBold, fontSize: 12 },
  bufferRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bufferText: { fontFamily: Fonts.sans, fontSize: 13, color: '#4B5563' },
  noticeBox: { alignSelf: 'stretch', borderRadius: 14, padding: 14, gap: 8 },
  pauseBox: { backgroundColor: '#FFF7E6', borderWidth: 1, borderColor: '#FCD34D' },
  endedBox: { backgroundColor: '#F3F4F6', flexDirection: 'row', alignItems: 'flex-start' },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTitle: { fontFamily: Fonts.sansBold, fontSize: 15 },
  noticeText: { flex: 1, fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#374151' },
  noticeHint: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#6B7280' },
  detailsCard: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 18, gap: 8 },
  detailsBadges: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  categoryBadge: { backgroundColor: '#E8F5EE', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  categoryText: { color: primaryColor, fontFamily: Fonts.sansBold, fontSize: 12 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { color: '#6B7280', fontFamily: Fonts.sans, fontSize: 12 },
  detailsTitle: { fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: '#111827' },
  detailsAuthor: { fontFamily: Fonts.sans, fontSize: 14, color: '#374151' },
  detailsDescription: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#4B5563' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  sideButton: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D1E7DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonPaused: { backgroundColor: AMBER, opacity: 0.85 },
  recordingButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: primaryColor,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  recordingText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 15 },
  errorBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  errorTitle: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#111827', textAlign: 'center' },
  errorText: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#4B5563', textAlign: 'center' },
});
