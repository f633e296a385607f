/**
 * The one HTML renderer of the app: a scholar's answer drawn as native text.
 * Links open in the system browser only when they are https; images load only
 * over https or from the app's own backend; script, style, frames and embedded objects draw nothing.
 */
import { Fragment, memo, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { Fonts } from '@/components/theme';
import { openExternalUrl } from '@/features/shell/webAddress';

import { parseAnswerHtml, sameMarks, type AnswerBlock, type AnswerMarks, type AnswerSpan } from './answerHtml';
import { httpsUrlOf } from './htmlSafety';

export interface FaqAnswerHtmlProps {
  /** The answer's HTML text. */
  html: string;
  /** The width the answer may take. */
  contentWidth: number;
  /** The style of text the HTML does not style itself. */
  baseStyle?: TextStyle;
}

/** Opens an https address in the system browser; anything else is left alone. */
export function openAnswerLink(href: unknown): void {
  const url = httpsUrlOf(href);
  if (url) openExternalUrl(url, { httpsOnly: true });
}

const LINK_COLOR = '#0D5E32';
const IMAGE_FALLBACK_RATIO = 16 / 9;

/** Font size and line height of h1 to h6. */
const HEADING_SIZES: readonly (readonly [number, number])[] = [
  [22, 32],
  [20, 30],
  [18, 28],
  [16, 26],
  [15, 24],
  [14, 22],
];

const markStyles = new Map<string, TextStyle>();

/**
 * The text style of a set of marks. The app's bold face is a family of its
 * own, so bold text names it rather than asking for a heavier weight.
 */
function markStyle(marks: AnswerMarks): TextStyle {
  const key = `${+marks.bold}${+marks.italic}${+marks.underline}${+marks.strike}${+marks.mono}${marks.heading}`;
  let style = markStyles.get(key);
  if (!style) {
    style = {};
    if (marks.mono) {
      style.fontFamily = Fonts.mono;
      if (marks.bold) style.fontWeight = 'bold';
    } else if (marks.bold) {
      style.fontFamily = Fonts.sansBold;
      style.fontWeight = 'normal';
    }
    if (marks.italic) style.fontStyle = 'italic';
    const lines = [marks.underline && 'underline', marks.strike && 'line-through'].filter(Boolean).join(' ');
    if (lines) style.textDecorationLine = lines as TextStyle['textDecorationLine'];
    const size = HEADING_SIZES[marks.heading - 1];
    if (size) {
      style.fontSize = size[0];
      style.lineHeight = size[1];
    }
    markStyles.set(key, style);
  }
  return style;
}

/** The natural size of a loaded image: the native event's source, or the web's image element. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): { width: number; height: number } | null {
  const native = event?.nativeEvent as unknown as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = positive(native?.source?.width ?? native?.target?.naturalWidth);
  const height = positive(native?.source?.height ?? native?.target?.naturalHeight);
  return width && height ? { width, height } : null;
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function AnswerImage({ uri, alt, ratio, width, contentWidth }: { uri: string; alt?: string; ratio: number; width?: number; contentWidth: number }) {
  const [aspect, setAspect] = useState(ratio);
  const shown = Math.max(1, Math.min(width ?? contentWidth, contentWidth || width || 1));
  return (
    <Image
      testID="faq-answer-image"
      source={{ uri }}
      accessibilityLabel={alt}
      resizeMode="contain"
      onLoad={(event) => {
        const size = loadedSize(event);
        if (size) setAspect(size.width / size.height);
      }}
      style={{ width: shown, maxWidth: '100%', aspectRatio: aspect, marginVertical: 6 }}
    />
  );
}

/** A run's spans as text; each link's spans sit in one text, pressable when its address may open. */
function runContent(spans: AnswerSpan[], runMarks: AnswerMarks): ReactNode[] {
  const nodes: ReactNode[] = [];
  const spanNode = (span: AnswerSpan, key: number) =>
    sameMarks(span.marks, runMarks) ? (
      <Fragment key={key}>{span.text}</Fragment>
    ) : (
      <Text key={key} style={markStyle(span.marks)}>
        {span.text}
      </Text>
    );
  for (let i = 0; i < spans.length; ) {
    const link = spans[i].link;
    if (!link) {
      nodes.push(spanNode(spans[i], i));
      i += 1;
      continue;
    }
    const inside: ReactNode[] = [];
    const first = i;
    for (; i < spans.length && spans[i].link === link; i += 1) inside.push(spanNode(spans[i], i));
    const { url } = link;
    if (!url) {
      nodes.push(<Text key={first}>{inside}</Text>);
      continue;
    }
    nodes.push(
      <Text
        key={first}
        testID="faq-answer-link"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => openAnswerLink(url)}
      >
        {inside}
      </Text>,
    );
  }
  return nodes;
}

interface DrawContext {
  baseStyle: TextStyle | undefined;
  contentWidth: number;
}

function drawBlocks(blocks: AnswerBlock[], context: DrawContext): ReactNode[] {
  return blocks.map((block, index) => drawBlock(block, index, context));
}

function drawBlock(block: AnswerBlock, key: number, context: DrawContext): ReactNode {
  switch (block.kind) {
    case 'text':
      return (
        <Text key={key} selectable style={[context.baseStyle, markStyle(block.marks)]}>
          {runContent(block.spans, block.marks)}
        </Text>
      );
    case 'image': {
      const { uri, alt, width, height, url } = block;
      const image = (
        <AnswerImage
          uri={uri}
          alt={alt}
          ratio={width && height ? width / height : IMAGE_FALLBACK_RATIO}
          width={width}
          contentWidth={context.contentWidth}
        />
      );
      if (!url) return <Fragment key={key}>{image}</Fragment>;
      return (
        <Pressable key={key} testID="faq-answer-link" accessibilityRole="link" onPress={() => openAnswerLink(url)}>
          {image}
        </Pressable>
      );
    }
    case 'box':
      return (
        <View key={key} style={BOX_STYLES[block.tag]}>
          {drawBlocks(block.children, context)}
        </View>
      );
    case 'item':
      return (
        <View key={key} style={styles.item}>
          <Text style={[context.baseStyle, markStyle(block.marks), styles.marker]}>{block.marker}</Text>
          <View style={styles.itemBody}>{drawBlocks(block.children, context)}</View>
        </View>
      );
    case 'rule':
      return <View key={key} style={styles.rule} />;
  }
}

/** Draws the answer's HTML as native text, images and boxes; an empty answer draws nothing. */
export const FaqAnswerHtml = memo(function FaqAnswerHtml({ html, contentWidth, baseStyle }: FaqAnswerHtmlProps) {
  const blocks = useMemo(() => parseAnswerHtml(typeof html === 'string' ? html : ''), [html]);
  const drawn = useMemo(
    () => drawBlocks(blocks, { baseStyle, contentWidth: Math.max(1, contentWidth) }),
    [blocks, baseStyle, contentWidth],
  );
  if (blocks.length === 0) return null;
  return <View>{drawn}</View>;
});

const styles = StyleSheet.create({
  link: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
  item: { flexDirection: 'row', marginBottom: 2 },
  marker: { minWidth: 22, paddingRight: 6 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#C9D6CF', marginVertical: 8 },
});

const BOX_STYLES = StyleSheet.create({
  p: { marginBottom: 10 },
  heading: { marginTop: 4, marginBottom: 8 },
  blockquote: { borderLeftWidth: 3, borderLeftColor: '#ABD4C2', paddingLeft: 10, marginBottom: 10 },
  list: { marginBottom: 10 },
  pre: { marginBottom: 10 },
  block: {},
});
