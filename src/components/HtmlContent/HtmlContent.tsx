import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { links } from '../../services/platform/links';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { isRTL } from '../direction';
import { HTML_LINK_SCHEMES, IGNORED_TAGS, sanitizeAttributes } from './sanitize';

export interface HtmlContentProps {
  /** An HTML fragment from the server. */
  content: string;
}

const H_PADDING = PixelPerfect(16);

/**
 * The tag styles, every text aligned to the start of the reading direction: React Native reads "left"
 * as the start in right-to-left layout, the web takes it literally.
 */
function tagsStylesFor(start: 'left' | 'right'): MixedStyleRecord {
  const heading = {
    fontFamily: Fonts.medium,
    color: Colors.black,
    marginTop: 0,
    marginBottom: 20,
    textAlign: start,
  };
  return {
    div: { textAlign: start },
    ul: { textAlign: start, marginTop: 0 },
    ol: { textAlign: start, marginTop: 0 },
    h1: heading,
    h2: heading,
    h3: heading,
    strong: { fontFamily: Fonts.bold, fontSize: 17, marginBottom: 20, textAlign: start },
    span: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.black, marginBottom: 5 },
    p: {
      fontFamily: Fonts.regular,
      fontSize: 16,
      color: Colors.black,
      marginTop: 0,
      marginBottom: 10,
      textAlign: start,
    },
    li: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.black },
    // The main colour itself is too pale for text on white.
    a: { color: Colors.primaryText, textDecorationLine: 'underline' },
    img: { alignSelf: 'center', marginVertical: 10 },
  };
}

const ltrStyles = tagsStylesFor('left');
const webRtlStyles = tagsStylesFor('right');

const systemFonts = [...defaultSystemFonts, Fonts.regular, Fonts.medium, Fonts.bold];

// Event handlers and unsafe addresses are removed while the page is parsed, so they never reach a view.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    sanitizeAttributes(element.name, element.attribs);
  },
};

const renderersProps = {
  a: {
    // Links open only through the app's allow-list, never through the renderer's own handler.
    onPress: (_event: unknown, href: string) => void links.openUrl(href, HTML_LINK_SCHEMES),
  },
};

/** A server page's HTML, drawn with the app's fonts; no script runs and no unsafe link opens. */
export const HtmlContent = memo(function HtmlContent({ content }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: `<div>${content ?? ''}</div>` }), [content]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width - 2 * H_PADDING}
      tagsStyles={Platform.OS === 'web' && isRTL() ? webRtlStyles : ltrStyles}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={{ paddingHorizontal: H_PADDING }}
    />
  );
});

export default HtmlContent;
