import { Entypo, Feather } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { RipplePressable } from './globalStyles';
import { SvgFaqIocn, SvgMic } from './icons';
import { Fonts, primaryColor } from './theme';
import { useResponsive } from './useResponsive';

export type HomeBottomNavTab = 'home' | 'quran' | 'qibla' | 'ask' | 'more';

export interface HomeBottomNavCenterAction {
  href?: string;
  replace?: boolean;
}

export interface HomeBottomNavProps {
  /** The tab drawn as selected; absent or "qibla" highlights none. */
  activeTab?: HomeBottomNavTab;
  disabledTabs?: HomeBottomNavTab[];
  centerDisabled?: boolean;
  centerAction?: HomeBottomNavCenterAction;
}

type TabId = Exclude<HomeBottomNavTab, 'qibla'>;

interface TabSpec {
  id: TabId;
  label: string;
  route: string;
  icon: (color: string) => ReactNode;
}

const INACTIVE_COLOR = '#6B8078';
const DISABLED_OPACITY = 0.4;
const DEFAULT_CENTER_HREF = '/boyan';

/** Geometry of the bar: a band under a strip in which the top edge rises around the centre circle. */
const BAND_HEIGHT = 70;
const STRIP_HEIGHT = 30;
const BAR_HEIGHT = BAND_HEIGHT + STRIP_HEIGHT;
const HUMP_HALF_WIDTH = 48;
const HUMP_TOP = STRIP_HEIGHT - 24;
const CENTER_SIZE = 64;
const CENTER_RING = 5;
const CENTER_LIFT = 16;
/** The circle rests with its top on the hump's crest and is lifted out of it; this room above the bar holds it. */
const CENTER_OVERHANG = CENTER_LIFT - HUMP_TOP;
const FRAME_HEIGHT = BAR_HEIGHT + CENTER_OVERHANG;

const SHADOW_COLOR = '#D7E0DC';
const SHADOW_OFFSET = 2;
/** Widest and faintest first; together they read as a blur of radius 10 at opacity 0.8. */
const SHADOW_LAYERS = [
  { width: 20, opacity: 0.08 },
  { width: 12, opacity: 0.16 },
  { width: 6, opacity: 0.3 },
  { width: 2, opacity: 0.5 },
];

const TABS: TabSpec[] = [
  { id: 'home', label: 'হোম', route: '/home', icon: (c) => <Feather name="home" size={18} color={c} /> },
  {
    id: 'quran',
    label: 'কোরআন',
    route: '/quran',
    icon: (c) => <Feather name="book-open" size={18} color={c} />,
  },
  { id: 'ask', label: 'প্রশ্নোত্তর', route: '/explore', icon: (c) => <SvgFaqIocn width={18} height={18} color={c} /> },
  { id: 'more', label: 'আরও', route: '/more', icon: (c) => <Entypo name="grid" size={16} color={c} /> },
];

const CENTER_LABEL = 'বয়ান';

/** The centre button is disabled when told so; left unsaid, it is disabled exactly when it has no target. */
export function isCenterDisabled(centerDisabled: boolean | undefined, centerAction: HomeBottomNavCenterAction | undefined) {
  return centerDisabled ?? !centerAction;
}

/** The top edge: flat, then a concave rise, a convex arc over the circle and a concave fall. */
export function barOutline(width: number): { edge: string; shape: string } {
  const cx = width / 2;
  const left = cx - HUMP_HALF_WIDTH;
  const right = cx + HUMP_HALF_WIDTH;
  const y = STRIP_HEIGHT;
  const crest = HUMP_TOP - 5 / 3; // a cubic's middle lies a quarter of the way to its control points
  const edge =
    `M0 ${y} L${left} ${y} ` +
    `Q${cx - 36} ${y} ${cx - 32} ${y - 10} ` +
    `C${cx - 24.5} ${crest} ${cx + 24.5} ${crest} ${cx + 32} ${y - 10} ` +
    `Q${cx + 36} ${y} ${right} ${y} L${width} ${y}`;
  return { edge, shape: `${edge} L${width} ${BAR_HEIGHT} L0 ${BAR_HEIGHT} Z` };
}

/** An empty view: the content of every slot of the bar, which shows no content of its own. */
export function EmptyTabScreen() {
  return <View />;
}

function HomeBottomNavBase({ activeTab, disabledTabs = [], centerDisabled, centerAction }: HomeBottomNavProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useResponsive();
  const bottomInset = Math.max(0, insets.bottom);
  const centerOff = isCenterDisabled(centerDisabled, centerAction);
  const outline = barOutline(width);

  const pressTab = (tab: TabSpec) => {
    // Also when the tab is the active one: the route is taken afresh.
    router.replace(tab.route as Href);
  };

  const pressCenter = () => {
    if (centerOff) return;
    const target = (centerAction?.href || DEFAULT_CENTER_HREF) as Href;
    if (centerAction?.replace) router.replace(target);
    else router.push(target);
  };

  const renderTab = (tab: TabSpec) => {
    const disabled = disabledTabs.includes(tab.id);
    const selected = tab.id === activeTab;
    const color = selected ? primaryColor : INACTIVE_COLOR;
    return (
      <RipplePressable
        key={tab.id}
        testID={`bottom-nav-${tab.id}`}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={() => pressTab(tab)}
        style={[styles.tab, disabled && styles.dimmed]}
      >
        {tab.icon(color)}
        <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
          {tab.label}
        </Text>
      </RipplePressable>
    );
  };

  return (
    <View testID="home-bottom-nav" style={[styles.root, { height: FRAME_HEIGHT + bottomInset }]}>
      <View testID="bottom-nav-bar" style={[styles.bar, { width, bottom: bottomInset }]}>
        <Svg width={width} height={BAR_HEIGHT} style={styles.drawing} pointerEvents="none">
          {/* A soft upward shadow drawn as fading strokes of the edge, so it follows the hump on every platform. */}
          {SHADOW_LAYERS.map((layer) => (
            <Path
              key={layer.width}
              d={outline.edge}
              stroke={SHADOW_COLOR}
              strokeOpacity={layer.opacity}
              strokeWidth={layer.width}
              fill="none"
              transform={`translate(0 ${-SHADOW_OFFSET})`}
            />
          ))}
          <Path d={outline.shape} fill="#ffffff" />
          <Path d={outline.edge} stroke="#E5ECE8" strokeWidth={1} fill="none" />
        </Svg>
        <View style={styles.band}>
          {renderTab(TABS[0])}
          {renderTab(TABS[1])}
          <View style={styles.centerSlot} />
          {renderTab(TABS[2])}
          {renderTab(TABS[3])}
        </View>
        <Pressable
          testID="bottom-nav-center"
          accessibilityRole="button"
          accessibilityLabel={CENTER_LABEL}
          accessibilityState={{ disabled: centerOff }}
          disabled={centerOff}
          onPress={pressCenter}
          style={[styles.center, { left: width / 2 - CENTER_SIZE / 2 }, centerOff && styles.dimmed]}
        >
          <SvgMic width={20} height={20} />
          <Text style={styles.centerLabel}>{CENTER_LABEL}</Text>
        </Pressable>
      </View>
      {bottomInset > 0 ? (
        <View testID="bottom-nav-inset-strip" style={[styles.insetStrip, { height: bottomInset }]} />
      ) : null}
    </View>
  );
}

export const HomeBottomNav = memo(HomeBottomNavBase);

export default HomeBottomNav;

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 12,
    // The strip above the band is see-through: touches there reach the screen.
    pointerEvents: 'box-none',
  },
  bar: {
    position: 'absolute',
    left: 0,
    height: FRAME_HEIGHT,
    pointerEvents: 'box-none',
  },
  drawing: {
    position: 'absolute',
    top: CENTER_OVERHANG,
    left: 0,
  },
  band: {
    position: 'absolute',
    top: CENTER_OVERHANG + STRIP_HEIGHT,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  tabLabel: {
    fontFamily: Fonts.sansMedium,
    fontSize: 12,
  },
  centerSlot: {
    flex: 1,
  },
  center: {
    position: 'absolute',
    top: CENTER_OVERHANG + HUMP_TOP - CENTER_LIFT,
    width: CENTER_SIZE,
    height: CENTER_SIZE,
    borderRadius: CENTER_SIZE / 2,
    backgroundColor: primaryColor,
    borderWidth: CENTER_RING,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(36, 66, 49, 0.22)',
  },
  centerLabel: {
    fontFamily: Fonts.sans,
    fontSize: 10,
    color: '#FFFFFF',
    lineHeight: 14,
  },
  dimmed: {
    opacity: DISABLED_OPACITY,
  },
  insetStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
});
