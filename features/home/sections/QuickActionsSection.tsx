/*
 * Lays out shortcut tiles in rows of three and opens a tile's route when it is pressed. A press
 * must first win a navigation lock shared by the whole grid; the winning tile's title then marks
 * it as pending, which swaps its icon for a spinner and makes the other tiles inert. The tiles'
 * looks and targets come from the parent, and the lock is the only state involved.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/Busy';
import { noteRender } from '@/components/renderStats';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts } from '@/components/theme';

import { useNavigationLock } from '../useNavigationLock';

export { QUICK_ACTION_LOCK_MS } from '../useNavigationLock';

/** One shortcut tile; its title is also its identity. */
export interface QuickAction {
  /**
   * Used as the React key, the label and the name held by the lock, so two tiles with the same
   * title would both show the spinner.
   */
  title: string;
  icon: ReactNode;
  /** Gradient colours, or one flat colour. */
  bg: string | readonly string[];
  /**
   * A tile without a target cannot be pressed but keeps its full opacity; only `disabled` fades
   * it.
   */
  href?: Href;
  disabled?: boolean;
}

export interface QuickActionsSectionProps {
  quickActions: readonly QuickAction[];
}

/** The gradient's colours: a list of one colour is drawn flat, as the same colour twice. */
export function gradientColors(bg: string | readonly string[]): readonly [string, string, ...string[]] | null {
  // Null tells the caller to paint a plain background instead of a gradient.
  if (typeof bg === 'string') return null;
  if (bg.length === 0) return null;
  // A gradient needs at least two colours, so ['#111'] becomes ['#111', '#111'].
  if (bg.length === 1) return [bg[0], bg[0]];
  // The checks above leave two or more entries, which is what the cast asserts; the same array is
  // returned, not a copy.
  return bg as unknown as readonly [string, string, ...string[]];
}

function IconHolder({ bg, children }: { bg: QuickAction['bg']; children: ReactNode }) {
  const colors = gradientColors(bg);
  // The gradient runs from the top right corner (1, 0) to the bottom left (0, 1).
  if (colors) {
    return (
      <LinearGradient colors={colors} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.holder}>
        {children}
      </LinearGradient>
    );
  }
  // A string or an empty list gets this far; the empty list has no colour to offer and becomes
  // transparent.
  const flat = typeof bg === 'string' ? bg : 'transparent';
  return <View style={[styles.holder, { backgroundColor: flat }]}>{children}</View>;
}

/**
 * The shortcut grid. A press locks every tile until the screen is focused again
 * or the lock runs out, so a second tap cannot push a second screen.
 */
function QuickActionsSectionView({ quickActions }: QuickActionsSectionProps) {
  noteRender('QuickActionsSection');
  const router = useRouter();
  const { pending, take } = useNavigationLock();

  const press = (action: QuickAction) => {
    // `take` stands last so that short-circuiting keeps a disabled tile or one without a target
    // from taking the lock and freezing the grid for nothing.
    if (action.disabled || !action.href || !take(action.title)) return;
    router.push(action.href);
  };

  return (
    <View style={styles.grid} testID="quick-actions">
      {quickActions.map((action) => {
        const pressable = !action.disabled && !!action.href;
        const isPending = pending === action.title;
        // While tile A is pending, A and B are both inert, but only A gets the pressed look and
        // the spinner. B keeps its normal opacity, so the grid does not flicker on a press.
        const inert = !pressable || pending !== null;
        return (
          <Pressable
            key={action.title}
            testID={`quick-action-${action.title}`}
            accessibilityRole="button"
            accessibilityLabel={action.title}
            accessibilityState={{ disabled: inert, busy: isPending }}
            disabled={inert}
            onPress={() => press(action)}
            style={({ pressed }) => [
              styles.tile,
              action.disabled && styles.disabled,
              pressable && (pressed || isPending) && styles.pressed,
            ]}
          >
            <IconHolder bg={action.bg}>
              {isPending ? <Spinner size="small" color="#FFFFFF" testID="quick-action-spinner" /> : action.icon}
            </IconHolder>
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              {action.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Memo does not hold back renders caused by the lock, which comes from a hook inside the
 * component.
 */
export const QuickActionsSection = memo(QuickActionsSectionView);

/**
 * Three tiles of 31% fill 93% of a row and `space-between` spreads the other 7% as two gaps; a
 * fourth would need 124% and wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '31%',
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 6,
    ...SharedCardShadowStyle,
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.82 },
  holder: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.12)',
  },
  title: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: '#1E2C26', textAlign: 'center', alignSelf: 'stretch' },
});
