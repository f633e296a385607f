/**
 * The one HTML renderer of the app: a scholar's answer drawn as native text.
 * Links open in the system browser only when they are https; images load only
 * over https; script, style, frames and embedded objects draw nothing.
 */
import { memo, useMemo, useState } from 'react';
import {
  Image,
  Linking,
  Text,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type TextProps,
  type TextStyle,
} from 'react-native';
import RenderHtml, {
  getNativePropsForTNode,
  useContentWidth,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';

import { Fonts } from '@/components/theme';

import { ALLOWED_INLINE_STYLES, httpsUrlOf, IGNORED_HTML_TAGS } from './htmlSafety';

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
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}

const LINK_COLOR = '#0D5E32';
const IMAGE_FALLBACK_RATIO = 16 / 9;

function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The natural size of a loaded image: the native event's source, or the web's image element. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): { width: number; height: number } | null {
  const native = event?.nativeEvent as unknown as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = positiveNumber(native?.source?.width ?? native?.target?.naturalWidth);
  const height = positiveNumber(native?.source?.height ?? native?.target?.naturalHeight);
  return width && height ? { width, height } : null;
}

function AnswerImage({ uri, alt, ratio, width }: { uri: string; alt?: string; ratio: number; width?: number }) {
  const contentWidth = useContentWidth();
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

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const uri = httpsUrlOf(tnode.attributes.src);
  if (!uri) return null;
  const width = positiveNumber(tnode.attributes.width);
  const height = positiveNumber(tnode.attributes.height);
  return (
    <AnswerImage
      uri={uri}
      alt={typeof tnode.attributes.alt === 'string' ? tnode.attributes.alt : undefined}
      ratio={width && height ? width / height : IMAGE_FALLBACK_RATIO}
      width={width}
    />
  );
};

/** Only https links stay links; the rest become plain text, and images lose any other source. */
const DOM_VISITORS: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (element.name === 'a' && !httpsUrlOf(element.attribs.href)) {
      element.name = 'span';
      delete element.attribs.href;
    }
    if (element.name === 'img' && !httpsUrlOf(element.attribs.src)) delete element.attribs.src;
  },
};

const AnchorRenderer: CustomMixedRenderer = (props) => {
  const url = httpsUrlOf(props.tnode.attributes.href);
  const onPress = url ? () => openAnswerLink(url) : undefined;
  if (props.type === 'block') {
    const { TDefaultRenderer, ...rest } = props;
    return <TDefaultRenderer {...rest} onPress={onPress} />;
  }
  const native = getNativePropsForTNode({ ...props, onPress }) as TextProps;
  return <Text {...native} testID={url ? 'faq-answer-link' : undefined} />;
};

const RENDERERS = { img: ImageRenderer, a: AnchorRenderer };
// A press that reaches the library's own link handling goes through the same check.
const RENDERERS_PROPS = { a: { onPress: (_event: unknown, href: string) => openAnswerLink(href) } };
const SYSTEM_FONTS = [Fonts.sans, Fonts.sansBold];
const TEXT_PROPS = { selectable: true };
const IGNORED_TAGS = [...IGNORED_HTML_TAGS];
const ALLOWED_STYLES = [...ALLOWED_INLINE_STYLES];
const TAGS_STYLES: MixedStyleRecord = {
  a: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
  b: { fontFamily: Fonts.sansBold, fontWeight: 'normal' },
  strong: { fontFamily: Fonts.sansBold, fontWeight: 'normal' },
  h1: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 22, lineHeight: 32 },
  h2: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 20, lineHeight: 30 },
  h3: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 18, lineHeight: 28 },
  h4: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 16, lineHeight: 26 },
  h5: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 15, lineHeight: 24 },
  h6: { fontFamily: Fonts.sansBold, fontWeight: 'normal', fontSize: 14, lineHeight: 22 },
  blockquote: { borderLeftWidth: 3, borderLeftColor: '#ABD4C2', paddingLeft: 10, marginLeft: 0, marginRight: 0 },
  p: { marginTop: 0, marginBottom: 10 },
};

/**
 * Every setting is spelt out so that no answer depends on the library's
 * defaults; it keeps only the font families it is told exist, so the app's
 * two Bengali faces are named.
 */
export const FaqAnswerHtml = memo(function FaqAnswerHtml({ html, contentWidth, baseStyle }: FaqAnswerHtmlProps) {
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  const base = useMemo(() => ({ ...(baseStyle as MixedStyleDeclaration) }), [baseStyle]);
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(1, contentWidth)}
      baseStyle={base}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
      allowedStyles={ALLOWED_STYLES}
      enableCSSInlineProcessing
      enableUserAgentStyles
      domVisitors={DOM_VISITORS}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={TEXT_PROPS}
    />
  );
});
