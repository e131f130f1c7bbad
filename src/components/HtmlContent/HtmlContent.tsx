import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleRecord,
  type RenderersProps,
  type TNode,
  useInternalRenderer,
} from '@native-html/render';
import { createContext, memo, useContext, useMemo, useRef, type ReactElement } from 'react';
import { I18nManager, Platform, ScrollView, useWindowDimensions, View } from 'react-native';

import { config } from '../../config';
import { t } from '../../i18n';
import { links } from '../../services/platform/links';
import { Fonts, type Palette, PixelPerfect, makeStyles, useTheme } from '../../theme';
import { isRTL } from '../ui/direction';
import { preparePage, type Direction } from './preparePage';
import { HTML_LINK_SCHEMES } from './sanitize';

export interface HtmlContentProps {
  /** An HTML fragment from the server. */
  content: string;
  /** Drawn instead when nothing of the fragment is left to see. */
  empty?: ReactElement;
  /** Opens a link of the page (resolved against the site); by default through the link allow-list. */
  onLinkPress?: (url: string) => void;
  /** Scrolls the page's scroll view to `y`, measured from this view's top, for an `#anchor` link. */
  onScrollTo?: (y: number) => void;
}

const H_PADDING = PixelPerfect(16);
/** The narrowest table column; a table with more columns than fit scrolls sideways in its box. */
const MIN_CELL = PixelPerfect(110);
const TABLE_BORDER = 1;

// The page is laid out left to right and each block turns itself round by its own direction (lists
// and table rows reversed, text aligned right), so a block reads the same in either app language.
const alignFor: Record<Direction, 'left' | 'right'> = { ltr: 'left', rtl: 'right' };
// The web's `dir` sets the direction that start / end styles and flex rows follow inside the view.
const physicalLtr = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : null;

// The renderer draws React Native's own Text: its texts, like the app's, keep their size whatever the
// system's font-size setting.
const fixedSize = { allowFontScaling: false };

/** The page's styles by tag and by class, in the theme's colours. */
function pageStylesOf(colors: Palette) {
  const text = { fontFamily: Fonts.regular, fontSize: 16, color: colors.text };
  const heading = { fontFamily: Fonts.medium, color: colors.text, marginTop: 0, marginBottom: 20 };

  const tagsStyles: MixedStyleRecord = {
    // The list's font sizes its markers too.
    ul: { ...text, marginTop: 0 },
    ol: { ...text, marginTop: 0 },
    h1: heading,
    h2: heading,
    h3: heading,
    strong: { fontFamily: Fonts.bold, fontSize: 17, marginBottom: 20 },
    span: { ...text, marginBottom: 5 },
    p: { ...text, marginTop: 0, marginBottom: 10 },
    li: text,
    // The main colour itself is too pale for text on white.
    // The underline too: the renderer's own is a blue that vanishes on the dark ground.
    a: {
      color: colors.accentText,
      textDecorationLine: 'underline',
      textDecorationColor: colors.accentText,
    },
    img: { alignSelf: 'center', marginVertical: 10 },
    figure: { marginTop: 0, marginBottom: 10, marginLeft: 0, marginRight: 0 },
    figcaption: {
      ...text,
      fontSize: 14,
      color: colors.textMuted,
      textAlign: 'center',
      marginTop: 4,
    },
    blockquote: {
      marginLeft: 0,
      marginRight: 0,
      paddingHorizontal: 12,
      borderLeftWidth: 3,
      borderLeftColor: colors.borderStrong,
    },
    td: { ...text, fontSize: 14, paddingHorizontal: 8, paddingVertical: 6 },
    th: { ...text, fontSize: 14, fontFamily: Fonts.bold, paddingHorizontal: 8, paddingVertical: 6 },
  };

  const classesStyles: MixedStyleRecord = {
    // Button blocks: the link drawn as a button of the app.
    'wp-block-button': {
      backgroundColor: colors.accent,
      borderRadius: 24,
      paddingVertical: 10,
      paddingHorizontal: 22,
      marginBottom: 10,
    },
    'wp-block-button__link': {
      color: colors.onAccent,
      fontFamily: Fonts.medium,
      fontSize: 16,
      textDecorationLine: 'none',
    },
    'has-text-align-center': { textAlign: 'center' },
    'has-text-align-left': { textAlign: 'left' },
    'has-text-align-right': { textAlign: 'right' },
  };
  return { tagsStyles, classesStyles };
}

// Pages are written for a white ground: on the dark one their own text and ground colours would leave
// dark text on dark, or the theme's light text on a light box. There the page draws in the theme's.
const darkIgnored: ('color' | 'backgroundColor')[] = ['color', 'backgroundColor'];

const systemFonts = [...defaultSystemFonts, Fonts.regular, Fonts.medium, Fonts.bold];

function directionOf(tnode: TNode): Direction {
  return tnode.markers.direction === 'rtl' ? 'rtl' : 'ltr';
}

function columnsOf(tnode: TNode): number {
  for (let node: TNode | null = tnode; node; node = node.parent)
    if (node.tagName === 'table') return Number(node.attributes['data-columns']) || 1;
  return 1;
}

interface Anchors {
  /** Top of each top-level block, and which block holds each `id`. */
  tops: number[];
  blockOf: Map<string, number>;
}

const AnchorContext = createContext<Anchors | null>(null);
const WidthContext = createContext(0);

function idsIn(tnode: TNode, into: string[] = []): string[] {
  const { id, name } = tnode.attributes;
  if (id) into.push(id);
  if (name && tnode.tagName === 'a') into.push(name);
  for (const child of tnode.children) idsIn(child, into);
  return into;
}

/** The body: each top-level block reports where it lies, so that `#anchor` links can scroll to it. */
const BodyRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const anchors = useContext(AnchorContext);
  return (
    <TDefaultRenderer tnode={tnode} {...props}>
      <TChildrenRenderer
        tchildren={tnode.children}
        renderChild={({ childElement, childTnode, index }) => {
          for (const id of idsIn(childTnode)) anchors?.blockOf.set(id, index);

          return (
            <View
              key={index}
              testID={`html-block-${index}`}
              onLayout={(event) => {
                if (anchors) anchors.tops[index] = event.nativeEvent.layout.y;
              }}
            >
              {childElement}
            </View>
          );
        }}
      />
    </TDefaultRenderer>
  );
};

/**
 * A table scrolls sideways in its own box when its columns do not fit the screen; a right-to-left
 * table starts scrolled to its right end, where its first column is.
 */
const TableRenderer: CustomBlockRenderer = function TableRenderer({
  TDefaultRenderer,
  tnode,
  style,
  ...props
}) {
  const styles = useStyles();
  const box = useRef<ScrollView>(null);
  const rtl = directionOf(tnode) === 'rtl';
  return (
    <ScrollView
      ref={box}
      horizontal
      // The keyboard can reach and scroll the box (on the web a focusable region).
      focusable
      testID="html-table"
      style={styles.tableBox}
      contentContainerStyle={rtl ? styles.tableRtl : undefined}
      onContentSizeChange={rtl ? () => box.current?.scrollToEnd({ animated: false }) : undefined}
    >
      <TDefaultRenderer tnode={tnode} style={[style, styles.table]} {...props} />
    </ScrollView>
  );
};

const RowRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, style, ...props }) => {
  const styles = useStyles();
  return (
    <TDefaultRenderer
      tnode={tnode}
      style={[style, directionOf(tnode) === 'rtl' ? styles.rowRtl : styles.row]}
      {...props}
    />
  );
};

const CellRenderer: CustomBlockRenderer = function CellRenderer({
  TDefaultRenderer,
  tnode,
  style,
  ...props
}) {
  const styles = useStyles();
  const width = useContext(WidthContext);
  const columns = columnsOf(tnode);
  const span = Number(tnode.attributes.colspan) || 1;
  // The table's own left border takes one point of the width.
  const cell = Math.max(MIN_CELL, (width - TABLE_BORDER) / columns) * span;
  return (
    <TDefaultRenderer tnode={tnode} style={[style, styles.cell, { width: cell }]} {...props} />
  );
};

/**
 * A list of right-to-left text turns its line round (markers on the right) unless React Native's
 * layout already runs right to left, where the list library leaves it as it is; inside this page's
 * left-to-right layout it gets a right-to-left box of its own there. Either way the marker keeps a gap
 * towards the text, which the library leaves only on the right of a marker.
 */
const ListRenderer: CustomBlockRenderer = (props) => {
  const styles = useStyles();
  const { Renderer, rendererProps } = useInternalRenderer(props.tnode.tagName as 'ul', props);
  const rtl = directionOf(props.tnode) === 'rtl';
  const boxed = rtl && I18nManager.isRTL === true;
  const gap = rtl ? (boxed ? styles.gapEnd : styles.gapLeft) : undefined;
  const list = <Renderer {...rendererProps} markerBoxStyle={gap} />;
  return boxed ? <View style={styles.rtlBox}>{list}</View> : list;
};

const renderers: CustomTagRendererRecord = {
  ul: ListRenderer,
  ol: ListRenderer,
  body: BodyRenderer,
  table: TableRenderer,
  tr: RowRenderer,
  td: CellRenderer,
  th: CellRenderer,
};

/** The page, prepared and drawn by the engine of the providers around it. */
function PreparedContent({
  content,
  empty,
  contentWidth,
}: Pick<HtmlContentProps, 'content' | 'empty'> & { contentWidth: number }) {
  const engine = useAmbientTRenderEngine();
  const { width: screenWidth, scale } = useWindowDimensions();
  const prepared = useMemo(
    () =>
      preparePage(engine.parseDocument(content ?? ''), {
        siteOrigin: config.apiOrigin,
        appDirection: isRTL() ? 'rtl' : 'ltr',
        videoLinkText: t('Watch the video'),
        alignFor,
        contentWidth,
        screenWidth,
        pixelRatio: scale || 1,
      }),
    [engine, content, contentWidth, screenWidth, scale],
  );
  if (!prepared.hasContent && empty) return empty;
  return <RenderHTMLSource source={{ dom: prepared.document }} contentWidth={contentWidth} />;
}

/**
 * A server page's HTML, drawn with the app's fonts: no script runs, nothing unsafe loads or opens,
 * nothing runs off the screen, and every block reads in the direction of its own text.
 */
export const HtmlContent = memo(function HtmlContent({
  content,
  empty,
  onLinkPress,
  onScrollTo,
}: HtmlContentProps) {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  const { tagsStyles, classesStyles } = useMemo(() => pageStylesOf(colors), [colors]);
  const { width } = useWindowDimensions();
  const contentWidth = width - 2 * H_PADDING;
  const anchors = useRef<Anchors>({ tops: [], blockOf: new Map() }).current;
  const ownTop = useRef(0);
  const open = useRef({ onLinkPress, onScrollTo });
  open.current = { onLinkPress, onScrollTo };

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const target = href.trim();
          // The renderer hands an anchor over as "about:blank#id".
          const anchor = /^(?:about:blank)?#(.+)$/.exec(target);
          if (anchor) {
            const block = anchors.blockOf.get(decodeURIComponent(anchor[1]));
            const top = block === undefined ? undefined : anchors.tops[block];
            if (top !== undefined) open.current.onScrollTo?.(ownTop.current + top);
            return;
          }
          if (open.current.onLinkPress) open.current.onLinkPress(target);
          // Links open only through the app's allow-list, never through the renderer's own handler.
          else void links.openUrl(target, HTML_LINK_SCHEMES);
        },
      },
      // Markers go to the right of a right-to-left list, with their gap towards its text.
      ul: { enableExperimentalRtl: true },
      ol: { enableExperimentalRtl: true },
    }),
    [anchors],
  );

  return (
    <View
      {...physicalLtr}
      testID="html-page"
      style={styles.page}
      onLayout={(event) => (ownTop.current = event.nativeEvent.layout.y)}
    >
      <TRenderEngineProvider
        tagsStyles={tagsStyles}
        classesStyles={classesStyles}
        systemFonts={systemFonts}
        baseStyle={styles.base}
        ignoredStyles={scheme === 'dark' ? darkIgnored : undefined}
      >
        <RenderHTMLConfigProvider
          renderers={renderers}
          renderersProps={renderersProps}
          defaultTextProps={fixedSize}
        >
          <AnchorContext.Provider value={anchors}>
            <WidthContext.Provider value={contentWidth}>
              <PreparedContent content={content} empty={empty} contentWidth={contentWidth} />
            </WidthContext.Provider>
          </AnchorContext.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  page: { direction: 'ltr' },
  base: { paddingHorizontal: H_PADDING },
  tableBox: { flexGrow: 0, marginBottom: 10 },
  tableRtl: { flexGrow: 1, justifyContent: 'flex-end' },
  table: {
    borderTopWidth: TABLE_BORDER,
    borderLeftWidth: TABLE_BORDER,
    borderColor: colors.borderStrong,
  },
  row: { flexDirection: 'row' },
  rowRtl: { flexDirection: 'row-reverse' },
  rtlBox: { direction: 'rtl' },
  gapLeft: { paddingLeft: 6 },
  gapEnd: { paddingEnd: 6 },
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.borderStrong,
  },
}));

export default HtmlContent;
