/**
 * Responses of WordPress core's `wp/v2/pages/<id>` as its REST API documents them: the page record with
 * `content.rendered` as the block editor and the classic editor leave it (blank lines between blocks,
 * curly quotes as `&#8217;`, pictures in `<figure>` with `srcset`), and the error bodies of an
 * unpublished or unknown page.
 */
import type { PageResponse } from '../api/records';

const site = 'https://velmora.example';
const uploads = `${site}/wp-content/uploads/2026/01`;

/** A published page record around `rendered`. */
export function wpPage(
  id: number,
  rendered: string,
  extra: { title?: string; protected?: boolean } = {},
): PageResponse & Record<string, unknown> {
  return {
    id,
    date: '2026-01-05T09:07:00',
    slug: `page-${id}`,
    status: 'publish',
    type: 'page',
    link: `${site}/page-${id}/`,
    title: { rendered: extra.title ?? `Page ${id}` },
    content: { rendered, protected: extra.protected ?? false },
    excerpt: { rendered: '', protected: extra.protected ?? false },
    author: 1,
    parent: 0,
    menu_order: 0,
    template: '',
  };
}

/** `{ code, message, data: { status } }`, the body of every refusal of the REST API. */
export function wpError(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}

export const wpForbidden = (status = 401) =>
  wpError(status, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
export const wpInvalidId = () => wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');

/** A picture block of the block editor, with the sizes WordPress generates. */
export function wpImageBlock(name: string, caption: string): string {
  const file = (w: number, h: number) => `${uploads}/${name}-${w}x${h}.jpg`;
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="1024" height="384" src="${file(1024, 384)}" alt="" class="wp-image-12" ` +
    `srcset="${file(1024, 384)} 1024w, ${file(300, 113)} 300w, ${file(768, 288)} 768w, ${file(1536, 576)} 1536w" sizes="(max-width: 1024px) 100vw, 1024px" />` +
    `<figcaption class="wp-element-caption">${caption}</figcaption></figure>`
  );
}

/** An English page of the block editor: blocks apart by blank lines, a style and a script after text. */
export const blockEditorEnglish = [
  '<h2 id="team">About us</h2>',
  '<p>We&#8217;re a small team that tries every coupon before it&#8217;s published.</p>',
  '<style>.wp-block-group{gap:2em}</style>',
  wpImageBlock('team', 'Our team at work'),
  '<ul><li>Tried coupons</li><li>Daily offers</li></ul>',
  '<script>window.dataLayer = window.dataLayer || [];</script>',
  '<p>Read <a href="/terms/">our terms</a> or visit <a href="/store/noon/">Noon</a>.</p>',
].join('\n\n');

/** The same page in Arabic, with a phone number inside the text. */
export const blockEditorArabic = [
  '<h2 id="team">من نحن</h2>',
  '<p>فريق صغير يجرّب كل كوبون قبل نشره. اتصل بنا على +966 11 234 5678 في أي وقت.</p>',
  '<style>.wp-block-group{gap:2em}</style>',
  wpImageBlock('team', 'فريقنا أثناء العمل'),
  '<ul><li>كوبونات مجرّبة</li><li>عروض يومية</li></ul>',
  '<script>window.dataLayer = window.dataLayer || [];</script>',
  '<p>اقرأ <a href="/terms/">الشروط</a> أو زر متجر <a href="/store/noon/">نون</a>.</p>',
].join('\n\n');

/** A classic-editor page: `wpautop` paragraphs and the figure a `[caption]` shortcode becomes. */
export const classicEditorEnglish = [
  '<p>By using the app you agree to these terms.</p>',
  `<figure id="attachment_7" aria-describedby="caption-attachment-7" style="width: 640px" class="wp-caption aligncenter"><img loading="lazy" class="size-full wp-image-7" src="${uploads}/office-640x240.jpg" alt="" width="640" height="240" srcset="${uploads}/office-640x240.jpg 640w, ${uploads}/office-300x113.jpg 300w" sizes="(max-width: 640px) 100vw, 640px" /><figcaption id="caption-attachment-7" class="wp-caption-text">Our office</figcaption></figure>`,
  '<p>[contact-form-7 id="12" title="Contact form 1"]</p>',
  '<p>Questions? Write to <a href="mailto:hello@velmora.example">hello@velmora.example</a>.</p>',
].join('\n');
