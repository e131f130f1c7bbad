import { fireEvent, render, screen } from '@testing-library/react-native';

import { platformCalls } from '../../test/fakes/platform';
import { HtmlContent } from './HtmlContent';
import { sanitizeAttributes } from './sanitize';

/** Every prop of every element drawn, as text, for "nothing of the fragment survived" checks. */
function drawnProps(): string {
  return JSON.stringify(screen.toJSON());
}

describe('HtmlContent', () => {
  beforeEach(() => {
    (globalThis as { ran?: number }).ran = 0;
  });

  it.each([
    ['a script', '<p>Hello</p><script>globalThis.ran = 1</script>', 'globalThis.ran'],
    ['an inline style sheet', '<style>p { display: none }</style><p>Hello</p>', 'display'],
    [
      'an error handler on a picture',
      '<p>Hello</p><img src="x" onerror="globalThis.ran = 1">',
      'onerror',
    ],
    ['a click handler', '<p onclick="globalThis.ran = 1">Hello</p>', 'onclick'],
    ['an embedded frame', '<p>Hello</p><iframe src="https://evil.test"></iframe>', 'evil.test'],
    [
      'a form',
      '<p>Hello</p><form action="https://evil.test"><input value="x"></form>',
      'evil.test',
    ],
  ])('drops %s and shows the rest', (_name, html, leftover) => {
    render(<HtmlContent content={html} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(drawnProps()).not.toContain(leftover);
    expect((globalThis as { ran?: number }).ran).toBe(0);
  });

  it.each([
    ['a javascript: link', 'javascript:globalThis.ran=1'],
    ['a mixed-case JavaScript: link', ' JaVaScRiPt:globalThis.ran=1'],
    ['a data: link', 'data:text/html,<script>globalThis.ran=1</script>'],
    ['an unknown scheme', 'intent://evil#Intent;end'],
    ['a file link', 'file:///etc/passwd'],
  ])('never opens %s', (_name, href) => {
    render(<HtmlContent content={`<p><a href="${href}">Tap here</a></p>`} />);
    fireEvent.press(screen.getByText('Tap here'));
    // Not even offered to the link adapter: the address was removed while the page was read.
    expect(platformCalls.opened).toEqual([]);
    expect(platformCalls.refused).toEqual([]);
    expect(drawnProps()).not.toContain('globalThis.ran');
    expect((globalThis as { ran?: number }).ran).toBe(0);
  });

  it.each([
    ['https://velmora.example/about', 'https://velmora.example/about'],
    ['mailto:hello@velmora.example', 'mailto:hello@velmora.example'],
  ])('opens an allowed link %s through the link adapter', (href, opened) => {
    render(<HtmlContent content={`<p>Visit <a href="${href}">our site</a></p>`} />);
    fireEvent.press(screen.getByText('our site'));
    expect(platformCalls.opened).toEqual([opened]);
  });

  it('draws headings, lists and entities as text', () => {
    render(<HtmlContent content="<h2>About &amp; more</h2><ul><li>One</li><li>Two</li></ul>" />);
    expect(screen.getByText('About & more')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('sanitizeAttributes', () => {
  it.each([
    [
      'img',
      { src: 'https://x.test/a.png', onload: 'x', alt: 'a' },
      { src: 'https://x.test/a.png', alt: 'a' },
    ],
    ['img', { src: 'javascript:x', srcset: 'https://x.test/b.png 2x' }, {}],
    ['a', { href: 'tel:+966500000000', OnMouseOver: 'x' }, { href: 'tel:+966500000000' }],
    ['a', { href: '/relative/path' }, {}],
    ['div', { src: 'https://x.test/a.png', style: 'color: red' }, { style: 'color: red' }],
  ])('%s %j keeps %j', (name, attribs, kept) => {
    const copy: Record<string, string> = { ...attribs };
    sanitizeAttributes(name, copy);
    expect(copy).toEqual(kept);
  });
});
