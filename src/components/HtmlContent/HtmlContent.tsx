import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { links } from '../../services/platform/links';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { HTML_LINK_SCHEMES, IGNORED_TAGS, sanitizeAttributes } from './sanitize';

export interface HtmlContentProps {
  /** An HTML fragment from the server. */
  content: string;
}

const H_PADDING = PixelPerfect(16);

const tagsStyles: MixedStyleRecord = {
  div: { textAlign: 'left' },
  ul: { textAlign: 'left' },
  ol: { textAlign: 'left' },
  h1: { fontFamily: Fonts.medium, color: Colors.black, marginBottom: 20, textAlign: 'left' },
  h2: { fontFamily: Fonts.medium, color: Colors.black, marginBottom: 20, textAlign: 'left' },
  h3: { fontFamily: Fonts.medium, color: Colors.black, marginBottom: 20, textAlign: 'left' },
  strong: { fontFamily: Fonts.bold, fontSize: 17, marginBottom: 20, textAlign: 'left' },
  span: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.black, marginBottom: 5 },
  p: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.black,
    marginBottom: 10,
    textAlign: 'left',
  },
  li: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.black },
  a: { color: Colors.minColor, textDecorationLine: 'underline' },
  img: { alignSelf: 'center', marginVertical: 10 },
};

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
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={{ paddingHorizontal: H_PADDING }}
    />
  );
});

export default HtmlContent;
