/*
 * Draws fragments of WordPress HTML with `HtmlContent` and checks the resulting tree: the words
 * kept, the markup dropped, where links lead, which picture file is loaded and how blocks are
 * aligned. Pressed links are read from `platformCalls`, or from a handler when the test passes
 * one. The helpers at the top read the tree as text, as picture sizes or as the side a list line
 * starts on. The direction tests run twice, once per app language, and put the language back to
 * English after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, I18nManager } from 'react-native';

import { Text } from '../ui/Text';
import { config } from '../../config';
import { lightColors as Colors } from '../../theme';
import { changeLanguage } from '../../i18n';
import { platformCalls } from '../../test/fakes/platform';
import { HtmlContent } from './HtmlContent';
import { drawnText, flatStyle } from '../../test/drawn';

/**
 * Relative links and pictures are expected to resolve against this origin, so the expected
 * addresses follow the configuration.
 */
const site = config.apiOrigin;

/** Every prop of every element drawn, as text, for "nothing of the fragment survived" checks. */
function drawnProps(): string {
  // JSON leaves functions out, so this text shows string props, styles and children but not press
  // handlers; those are checked on the element's own props.
  return JSON.stringify(screen.toJSON());
}

/**
 * The little of a drawn node that the walk up through its parents needs.
 */
type Drawn = { props: { style?: unknown }; parent: Drawn | null };

/** Which side a list line starts on: its flex row read in the direction of the boxes around it. */
function startSide(line: Drawn): 'left' | 'right' {
  // The nearest box above the line that sets a direction decides; with none set, left to right is
  // assumed.
  let rtl = false;
  for (let node = line.parent; node; node = node.parent) {
    const direction = flatStyle(node).direction;
    if (direction) {
      rtl = direction === 'rtl';
      break;
    }
  }
  const reversed = flatStyle(line).flexDirection === 'row-reverse';
  // A plain row in a right-to-left box starts on the right, and so does a reversed row in a
  // left-to-right box. When both hold they cancel out and the line starts on the left.
  return rtl !== reversed ? 'right' : 'left';
}

/** The pictures drawn, with the file they load and the size they take. */
async function pictures() {
  // Pictures appear some time after the first render, so this waits for them and fails if none is
  // drawn within two seconds.
  const images = await screen.findAllByTestId('image-success', {}, { timeout: 2000 });
  return images.map((image) => {
    const style = flatStyle(image);
    return {
      uri: (image.props.source as { uri: string }).uri,
      width: style.width as number,
      height: style.height as number,
    };
  });
}

/**
 * Expected sizes and files are worked out from the test window, not written as fixed numbers.
 */
const { width: windowWidth, scale } = Dimensions.get('window');

describe('HtmlContent', () => {
  beforeEach(() => {
    // The script fragments set this to 1 if they are ever run, so it must start from 0 in each
    // test.
    (globalThis as { ran?: number }).ran = 0;
  });

  // WordPress puts blank lines between blocks, so code blocks usually follow text.
  it.each([
    [
      'a script after a block',
      '<p>Hello</p>\n\n<script>globalThis.ran = 1</script>\n\n<p>More</p>',
    ],
    ['a style sheet after text', 'Hello\n\n<style>p { codeLeft: 1 }</style>'],
    ['a style sheet before text', '<style>p { codeLeft: 1 }</style>\n<p>Hello</p>'],
    ['a script inside a paragraph', '<p>Hello <script>var codeLeft = 1</script></p>'],
    ['a noscript fallback', '<p>Hello</p>\n<noscript><p>codeLeft</p></noscript>'],
    ['a template', '<p>Hello</p>\n\n<template><p>codeLeft</p></template>'],
    ['an error handler on a picture', '<p>Hello</p><img src="x" onerror="globalThis.ran = 1">'],
    ['a click handler', '<p onclick="globalThis.ran = 1">Hello</p>'],
    ['a form', '<p>Hello</p>\n<form action="https://evil.test"><input value="codeLeft"></form>'],
  ])('never shows or runs %s', (_name, html) => {
    render(<HtmlContent content={html} />);
    // The ordinary text has to survive as well; without this check, a component that drew nothing
    // would pass the ones below.
    expect(screen.getByText(/Hello/)).toBeTruthy();
    expect(drawnProps()).not.toMatch(/codeLeft|globalThis|evil\.test|onerror|onclick/);
    expect((globalThis as { ran?: number }).ran).toBe(0);
  });

  it.each([
    ['a relative link', '/terms/', `${site}/terms/`],
    ['a link relative to the page', 'privacy-policy/', `${site}/privacy-policy/`],
    ['a link of another site', 'https://velmora.example/about', 'https://velmora.example/about'],
    ['an e-mail', 'mailto:hello@velmora.example', 'mailto:hello@velmora.example'],
    ['a phone number', 'tel:+966500000000', 'tel:+966500000000'],
    ['a text message', 'sms:+966500000000', 'sms:+966500000000'],
    ['WhatsApp', 'whatsapp://send?phone=966500000000', 'whatsapp://send?phone=966500000000'],
    ['WhatsApp on the web', 'https://wa.me/966500000000', 'https://wa.me/966500000000'],
  ])('opens %s through the link allow-list', (_name, href, opened) => {
    render(<HtmlContent content={`<p>Visit <a href="${href}">our page</a></p>`} />);
    fireEvent.press(screen.getByText('our page'));
    // Comparing the whole list also proves that one press opens exactly one address.
    expect(platformCalls.opened).toEqual([opened]);
  });

  it('hands links to the screen when it takes them', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlContent content={'<p><a href="/store/noon/">Noon</a></p>'} onLinkPress={onLinkPress} />,
    );
    expect(flatStyle(screen.getByText('Noon'))).toMatchObject({
      color: Colors.accentText,
      textDecorationColor: Colors.accentText,
    });
    fireEvent.press(screen.getByText('Noon'));
    // The handler is given the absolute address, although the fragment holds a relative one, and
    // the list of opened links stays empty because the screen has taken over.
    expect(onLinkPress).toHaveBeenCalledWith(`${site}/store/noon/`);
    expect(platformCalls.opened).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:globalThis.ran=1'],
    ['mixed-case JavaScript:', ' JaVaScRiPt:globalThis.ran=1'],
    ['data:', 'data:text/html,<script>globalThis.ran=1</script>'],
    ['an unknown scheme', 'intent://evil#Intent;end'],
    ['file:', 'file:///etc/passwd'],
  ])('draws a link to %s as plain text', (_name, href) => {
    render(<HtmlContent content={`<p>Read <a href="${href}">Tap here</a> now</p>`} />);
    const words = screen.getByText('Tap here');
    // Not a link at all: no press handler, not underlined, the sentence reads as one text.
    expect(words.props.onPress).toBeUndefined();
    expect(flatStyle(words).textDecorationLine).toBeUndefined();
    // `fireEvent` looks for a handler on the parents too, so this press also shows that no box
    // around the words takes it.
    fireEvent.press(words);
    expect(platformCalls.opened).toEqual([]);
    // Nothing was refused either: the address never reached the opener, so it was dropped when
    // drawing and not at the press.
    expect(platformCalls.refused).toEqual([]);
    expect(drawnProps()).not.toContain('globalThis.ran');
  });

  it('an anchor link scrolls to the block that holds its target', () => {
    const onScrollTo = jest.fn();
    render(
      <HtmlContent
        content={
          '<p><a href="#team">Our team</a></p>\n\n<p>Intro</p>\n\n<h2 id="team">The team</h2>'
        }
        onScrollTo={onScrollTo}
      />,
    );
    // The test renderer does no layout, so positions are sent by hand. Blocks count from 0, which
    // makes the heading block 2; its 300 inside a page that starts at 40 gives the 340 expected
    // below.
    fireEvent(screen.getByTestId('html-page'), 'layout', { nativeEvent: { layout: { y: 40 } } });
    fireEvent(screen.getByTestId('html-block-2'), 'layout', {
      nativeEvent: { layout: { y: 300 } },
    });
    fireEvent.press(screen.getByText('Our team'));
    expect(onScrollTo).toHaveBeenCalledWith(340);
    expect(platformCalls.opened).toEqual([]);
  });

  describe('pictures', () => {
    it.each([
      [
        'srcset with sizes: the smallest file that covers the drawn width at this pixel ratio',
        `<img src="${site}/media/a-640x240.jpg" width="640" height="240" sizes="(max-width: 640px) 100vw, 640px" srcset="${site}/media/a-320x120.jpg 320w, ${site}/media/a-640x240.jpg 640w, ${site}/media/a-1280x480.jpg 1280w, ${site}/media/a-2560x960.jpg 2560w">`,
        // 640 points wide at most, at the screen's ratio: 1280 device pixels.
        scale * 640 <= 1280 ? `${site}/media/a-1280x480.jpg` : `${site}/media/a-2560x960.jpg`,
      ],
      [
        'density descriptors',
        `<img src="/media/b.jpg" srcset="/media/b.jpg 1x, /media/b@2x.jpg 2x, /media/b@3x.jpg 3x">`,
        `${site}/media/b@${Math.min(3, Math.ceil(scale))}x.jpg`.replace('@1x', ''),
      ],
      [
        'a lazy-loaded picture behind a placeholder',
        `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-src="${site}/media/c-640x240.jpg" class="lazyload">`,
        `${site}/media/c-640x240.jpg`,
      ],
      [
        'a lazy-loaded srcset',
        `<img src="data:image/svg+xml,%3Csvg%3E" data-srcset="${site}/media/d-300x100.jpg 300w, ${site}/media/d-3000x1000.jpg 3000w" data-sizes="auto">`,
        `${site}/media/d-3000x1000.jpg`,
      ],
      [
        'a relative address',
        '<img src="/wp-content/uploads/e-640x240.jpg">',
        `${site}/wp-content/uploads/e-640x240.jpg`,
      ],
      [
        'a CDN on https',
        '<img src="https://cdn.example/f-640x240.jpg">',
        'https://cdn.example/f-640x240.jpg',
      ],
    ])('%s', async (_name, html, uri) => {
      render(<HtmlContent content={`<p>Look</p>\n\n${html}`} />);
      // A list of one address: a placeholder or a second candidate drawn beside the chosen file
      // would fail here.
      expect((await pictures()).map((p) => p.uri)).toEqual([uri]);
    });

    it('a picture wider than the screen is drawn at the screen width with its aspect ratio', async () => {
      render(
        <HtmlContent
          content={`<figure style="width: 2400px" class="wp-caption"><img src="${site}/media/g-2400x900.jpg" width="2400" height="900"><figcaption>Wide</figcaption></figure>`}
        />,
      );
      const [picture] = await pictures();
      expect(picture.width).toBeLessThan(windowWidth);
      // 2400 by 900 is about 2.67; one decimal of precision leaves room for a rounded width or
      // height.
      expect(picture.width / picture.height).toBeCloseTo(2400 / 900, 1);
      // The caption's fixed width is gone: the figure takes the screen's width.
      expect(drawnProps()).not.toMatch(/"width":\s*"?2400/);
    });

    it.each([
      ['a javascript: address', '<img src="javascript:globalThis.ran=1">'],
      ['a placeholder alone', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
    ])('draws no picture for %s', (_name, html) => {
      render(<HtmlContent content={`<p>Look</p>${html}`} />);
      expect(screen.queryByTestId('image-success')).toBeNull();
      // The address must be missing from the whole tree, not just from a picture.
      expect(drawnProps()).not.toMatch(/javascript|data:image/);
    });
  });

  describe('what WordPress leaves raw', () => {
    it.each([
      [
        'an unknown shortcode',
        '<p>Write to us</p>\n\n<p>[contact-form-7 id="12" title="Contact"]</p>',
      ],
      ['an enclosing shortcode', '<p>[my_box color="red"]Write to us[/my_box]</p>'],
      ['a hyphenated shortcode alone', '<p>Write to us [social-icons]</p>'],
    ])('hides %s and keeps its words', (_name, html) => {
      render(<HtmlContent content={html} />);
      expect(screen.getByText(/Write to us/)).toBeTruthy();
      // Both the opening and the closing tag of an enclosing shortcode must go, so no bracket may
      // be left in the drawn text.
      expect(drawnText()).not.toMatch(/\[|\]/);
    });

    it('keeps bracketed words that are no shortcode', () => {
      // The counterpart of the cases above: a number or a plain word in brackets stays, while a
      // hyphenated name or one with attributes is hidden.
      render(<HtmlContent content="<p>As noted [1], the text [sic] stays.</p>" />);
      expect(screen.getByText('As noted [1], the text [sic] stays.')).toBeTruthy();
    });

    // The player's embed address is turned into the watch address with the same video id and
    // without its query, so `abc123?feature=oembed` becomes `v=abc123`. A video file keeps its own
    // path, made absolute.
    it.each([
      [
        'an embedded player',
        '<figure class="wp-block-embed is-type-video is-provider-youtube"><div class="wp-block-embed__wrapper">\n<iframe title="Saving tips" width="500" height="281" src="https://www.youtube.com/embed/abc123?feature=oembed" frameborder="0" allowfullscreen></iframe>\n</div></figure>',
        'https://www.youtube.com/watch?v=abc123',
      ],
      [
        'a bare video address',
        '<figure class="wp-block-embed is-provider-youtube"><div class="wp-block-embed__wrapper">\nhttps://www.youtube.com/watch?v=xyz789\n</div></figure>',
        'https://www.youtube.com/watch?v=xyz789',
      ],
      [
        'a video file',
        '<figure class="wp-block-video"><video controls src="/media/tour.mp4"></video></figure>',
        `${site}/media/tour.mp4`,
      ],
    ])('turns %s into a link to the video', (_name, html, opened) => {
      render(<HtmlContent content={`<p>Watch:</p>\n\n${html}`} />);
      fireEvent.press(screen.getByText('Watch the video'));
      expect(platformCalls.opened).toEqual([opened]);
      expect(drawnProps()).not.toContain('iframe');
    });

    it('draws a button block as a button that opens its link', () => {
      render(
        <HtmlContent
          content={
            '<div class="wp-block-buttons is-layout-flex">\n<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="https://velmora.example/app">Get the app</a></div>\n</div>'
          }
        />,
      );
      const label = screen.getByText('Get the app');
      expect(flatStyle(label).textDecorationLine).toBe('none');
      // The fill is on a box around the label, so the walk goes up to the nearest parent that has
      // a background colour.
      let node = label.parent;
      while (node && flatStyle(node).backgroundColor === undefined) node = node.parent;
      const box = flatStyle(node!);
      expect(box.backgroundColor).toBe(Colors.accent);
      expect(box.borderTopLeftRadius).toBeGreaterThan(0);
      expect(box.paddingTop).toBeGreaterThan(0);
      fireEvent.press(label);
      expect(platformCalls.opened).toEqual(['https://velmora.example/app']);
    });

    it('draws a table in a box of its own, with cell borders, that scrolls when wide', () => {
      // Numbers the cells from 1 in both the head and the body, so each label occurs twice in the
      // table.
      const cells = (n: number, tag = 'td') =>
        Array.from({ length: n }, (_, i) => `<${tag}>Cell ${i + 1}</${tag}>`).join('');
      render(
        <HtmlContent
          content={`<figure class="wp-block-table"><table style="width: 900px" width="900"><thead><tr>${cells(8, 'th')}</tr></thead><tbody><tr>${cells(8)}</tr></tbody></table></figure>`}
        />,
      );
      const box = screen.getByTestId('html-table');
      expect(box.props.horizontal).toBe(true);
      // The first match is the head's cell; index 1 is the one in the body.
      const cell = screen.getAllByText('Cell 1')[1];
      let node: typeof cell | null = cell;
      // The border may be on the text itself or on a box around it, so the search starts at the
      // cell's own text.
      while (node && flatStyle(node).borderRightWidth === undefined) node = node.parent;
      expect(node && flatStyle(node).borderRightWidth).toBe(1);
      // Eight columns do not fit: together they are wider than the screen, so the box scrolls.
      expect(8 * (flatStyle(node!).width as number)).toBeGreaterThan(windowWidth);
      // The fixed width is given both as a style and as an attribute, and neither may reach the
      // drawn table.
      expect(drawnProps()).not.toContain('900');
    });
  });

  // Everything in this group runs in both app directions, so an expectation that does not mention
  // `rtl` must hold whichever language the app is in.
  describe.each([
    ['the Arabic app', true],
    ['the English app', false],
  ])('in %s', (_name, rtl) => {
    beforeEach(() => {
      // The layout direction and the language are set together, as the component could depend on
      // either.
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      changeLanguage(rtl ? 'ar' : 'en');
    });
    // The language is module state and would otherwise carry over into later tests, which look for
    // English labels.
    afterEach(() => changeLanguage('en'));

    const align = (words: string) => flatStyle(screen.getByText(words)).textAlign;

    it('each block reads in the direction of its own text', () => {
      // The third block opens with Arabic-Indic digits, yet its first letters are Latin, so it
      // reads left to right: digits do not decide the direction.
      render(
        <HtmlContent
          content={
            '<p>An English block</p>\n\n<p>فقرة عربية</p>\n\n<p>٢٠٢٦ — 2026 English after digits</p>\n\n<p>123</p>'
          }
        />,
      );
      expect(align('An English block')).toBe('left');
      expect(align('فقرة عربية')).toBe('right');
      expect(align('٢٠٢٦ — 2026 English after digits')).toBe('left');
      // No letter decides: the app's own direction.
      expect(align('123')).toBe(rtl ? 'right' : 'left');
    });

    it('an author alignment is kept', () => {
      render(<HtmlContent content={'<p class="has-text-align-center">مرحبا</p>'} />);
      expect(align('مرحبا')).toBe('center');
    });

    it('phone numbers and codes in Arabic text keep their own order', () => {
      // In Arabic text the groups of a spaced number would be laid out from right to left, so the
      // number is wrapped in a left-to-right isolate, U+2066 to U+2069. `SAVE-20` gets no marks:
      // its Latin letters already hold it together in the right order.
      render(
        <HtmlContent content="<p>اتصل على +966 50 123 4567 واستخدم الكود SAVE-20 اليوم</p>" />,
      );
      expect(
        screen.getByText('اتصل على \u2066+966 50 123 4567\u2069 واستخدم الكود SAVE-20 اليوم'),
      ).toBeTruthy();
    });

    it.each([
      ['an Arabic list', '<ul><li>أول</li><li>ثانٍ</li></ul>', 'right'],
      ['an English list', '<ul><li>First</li><li>Second</li></ul>', 'left'],
      ['a numbered Arabic list', '<ol><li>أول</li><li>ثانٍ</li></ol>', 'right'],
    ])('%s puts its markers on the side it starts from', (_n, html, side) => {
      render(<HtmlContent content={html} />);
      const items = screen.getAllByTestId('marked-list-item');
      // Both items must start on the side of the list's own language, even when the app runs in
      // the other direction.
      expect(items.map((item) => startSide(item as unknown as Drawn))).toEqual([side, side]);
    });
  });

  it.each([
    ['an empty page', ''],
    ['white space between blocks', '\n\n<p></p>\n\n<p>&nbsp;</p>\n'],
    ['a script alone', '<script>var x = 1</script>'],
    ['a shortcode alone', '<p>[contact-form-7 id="12"]</p>'],
  ])('%s draws the empty notice', (_name, html) => {
    // None of these fragments leaves a word or picture to draw; a paragraph holding just a
    // non-breaking space counts as empty too.
    render(<HtmlContent content={html} empty={<Text>Nothing here</Text>} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('decodes the entities WordPress writes', () => {
    // Covers decimal codes for the curly quotes, the apostrophe and the ellipsis, together with a
    // named entity.
    render(
      <HtmlContent content="<p>We&#8217;re here &amp; there&#8230; &#8220;quoted&#8221;</p>" />,
    );
    expect(screen.getByText('We’re here & there… “quoted”')).toBeTruthy();
  });
});
