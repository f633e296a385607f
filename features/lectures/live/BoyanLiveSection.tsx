import { useRouter } from 'expo-router';

import { LIVE_DEFAULT_HEADING, LiveSection } from './LiveSection';
import { toBanglaDigits } from './liveFormat';
import { useLiveBoyan } from './useLiveBoyan';

// The words are joined by a no-break space so the tag never wraps.
const TAG_LIVE = 'এখন\u00A0লাইভ';
const TAG_OFF = 'লাইভ\u00A0বন্ধ';

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The live card as the lecture list shows it: fed from the live hook, no pulse, opens "/live" while live. */
export function BoyanLiveSection() {
  const router = useRouter();
  const { stream, isLive, isPaused, listenerCount } = useLiveBoyan();
  const author = typeof stream?.author === 'string' && stream.author !== '' ? stream.author : LIVE_DEFAULT_HEADING;
  const title = typeof stream?.title === 'string' ? stream.title : undefined;
  const count = positive(listenerCount) ?? positive(stream?.listenerCount) ?? 1;
  return (
    <LiveSection
      isLive={isLive}
      isPaused={isPaused}
      liveDotOpacity={1}
      liveTagText={isLive ? TAG_LIVE : TAG_OFF}
      liveNameText={author}
      liveTitleText={title}
      liveCountText={toBanglaDigits(count)}
      onPress={isLive ? () => router.push('/live') : undefined}
    />
  );
}

export default BoyanLiveSection;
