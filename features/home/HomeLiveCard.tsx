import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import type { Animated } from 'react-native';

import { noteRender } from '@/components/renderStats';
import { LIVE_DEFAULT_HEADING, LiveSection } from '@/features/lectures/live/LiveSection';
import { useLiveBoyan, type LiveBoyanState } from '@/features/lectures/live/useLiveBoyan';
import { toBanglaDigits } from '@/features/shell/bangla';

import { LIVE_TAG_OFF, LIVE_TAG_ON } from './homeTexts';

export interface LiveCardTexts {
  liveTagText: string;
  liveNameText: string;
  liveTitleText: string | undefined;
  liveCountText: string;
}

function nonZero(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * The live card's texts from the live state. Whether it is live comes from the
 * flags alone: an ended broadcast's record stays in `stream` with `isLive` false.
 */
export function liveCardTexts(state: Pick<LiveBoyanState, 'stream' | 'isLive' | 'listenerCount'>): LiveCardTexts {
  const { stream, isLive, listenerCount } = state;
  const author = typeof stream?.author === 'string' && stream.author !== '' ? stream.author : LIVE_DEFAULT_HEADING;
  const title = typeof stream?.title === 'string' ? stream.title : undefined;
  const count = nonZero(listenerCount) ?? nonZero(stream?.listenerCount) ?? 1;
  return {
    liveTagText: isLive ? LIVE_TAG_ON : LIVE_TAG_OFF,
    liveNameText: author,
    liveTitleText: title,
    liveCountText: toBanglaDigits(count),
  };
}

/** The home's live card: follows the live hook on its own, so a poll redraws this card alone. */
function HomeLiveCardView({ blink }: { blink: Animated.Value }) {
  noteRender('HomeLiveCard');
  const router = useRouter();
  const live = useLiveBoyan();
  const texts = liveCardTexts(live);
  const isLive = live.isLive;
  const onPress = useCallback(() => router.push(isLive ? '/live' : '/boyan'), [router, isLive]);
  return <LiveSection {...texts} liveDotOpacity={blink} isLive={isLive} isPaused={live.isPaused} onPress={onPress} />;
}

export const HomeLiveCard = memo(HomeLiveCardView);
