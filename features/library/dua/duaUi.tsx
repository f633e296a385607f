import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchField } from '@/components/SearchField';
import { StateMessage } from '@/components/StateMessage';
import { failureMessage } from '@/features/shell/http';

/** The title every dua screen shows while it holds no chapter of its own. */
export const DUA_TITLE = 'দুআ ও দুরুদ';
export const DUA_LOADING = 'দুআ লোড হচ্ছে...';
/** A failure that carries no words of its own. */
export const DUA_LOAD_FAILED = 'দুআ লোড করা যায়নি';

/** The message of a failure, or the screens' own sentence when it has none. */
export function failureText(error: unknown): string {
  return failureMessage(error, DUA_LOAD_FAILED);
}

/** The header of the dua screens: back button, one-line title and a right-hand button. */
export function DuaHeader({ title, onBack, action }: { title: string; onBack: () => void; action: ReactNode }) {
  return <ScreenHeader variant="plain" testID="dua" backHitSlop={12} title={title} onBack={onBack} action={action} />;
}

/** The search icon and a one-line input bound to the search text. */
export function DuaSearchField(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  return <SearchField {...props} testID="dua-search" icon="ionicons" />;
}

/** A centred message in a block tall enough that the page does not jump when content arrives. */
export function DuaMessage({ message, busy }: { message: string; busy?: boolean }) {
  return <StateMessage message={message} containerStyle={styles.message} busy={busy} />;
}

/** An open book on its stand, the mark of the featured dua. */
export function QuranDrawing({ size = 34, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none" testID="quran-drawing">
      <Path
        d="M24 14c-4-3-9.5-4-15-3v21c5.5-1 11 0 15 3 4-3 9.5-4 15-3V11c-5.5-1-11 0-15 3Z"
        stroke={color}
        strokeWidth={2.2}
        strokeLinejoin="round"
      />
      <Path d="M24 14v21" stroke={color} strokeWidth={2.2} />
      <Path d="M13 17.5c2.8-.2 5.4.4 7.5 1.6M13 22.5c2.8-.2 5.4.4 7.5 1.6M35 17.5c-2.8-.2-5.4.4-7.5 1.6M35 22.5c-2.8-.2-5.4.4-7.5 1.6" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M10 40l14-6 14 6" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  message: { minHeight: 240 },
});
