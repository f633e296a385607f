/*
 * Fits the masail screens' title, back button and saved button into the shared header. The
 * switches work in opposite directions: back is missing unless showBack is set, while the saved
 * button is there unless hideSavedAction is set.
 */
import { BookmarkCountButton } from '@/components/BookmarkCountButton';
import { ScreenHeader } from '@/components/ScreenHeader';

export interface MasailHeaderSectionProps {
  title: string;
  showBack?: boolean;
  onBackPress?: () => void;
  onSavedPress?: () => void;
  savedCount?: number;
  /** The saved button shows the filled bookmark and no badge. */
  savedMode?: boolean;
  hideSavedAction?: boolean;
}

/**
 * Stands in when showBack is set without a handler, so onBack is undefined only when no back
 * button is wanted.
 */
function noop(): void {}

export function MasailHeaderSection({
  title,
  showBack = false,
  onBackPress,
  onSavedPress,
  savedCount = 0,
  savedMode = false,
  hideSavedAction = false,
}: MasailHeaderSectionProps) {
  const savedAction = hideSavedAction ? null : (
    <BookmarkCountButton
      testID="masail-saved-button"
      countTestID="masail-saved-count"
      selected={savedMode}
      // The saved list itself shows no count.
      count={savedMode ? 0 : savedCount}
      onPress={onSavedPress}
    />
  );
  return (
    <ScreenHeader
      variant="plain"
      testID="masail"
      backHitSlop={12}
      title={title}
      onBack={showBack ? (onBackPress ?? noop) : undefined}
      action={savedAction}
    />
  );
}
