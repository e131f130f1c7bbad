/**
 * The content pages, written as WordPress renders them in `content.rendered`: the block editor's blocks
 * apart by blank lines (headings, paragraphs, lists, picture figures with `srcset` and a caption,
 * buttons, tables, a video embed), the classic editor's `wpautop` paragraphs and the figure that a
 * `[caption]` shortcode becomes, curly quotes and dashes as character references, and what plugins
 * leave behind (an inline style or script after text, an unknown shortcode, a lazy-loaded picture).
 *
 * `{{media}}` stands for the media address of the request's origin and is filled in when a page is
 * served; the pictures (`pictures`) are drawn by the seed in the sizes `srcset` names.
 */

export const pageIds = { about: 101, terms: 102, privacy: 103 } as const;

/** The sizes WordPress keeps of each picture: the full file and two others. */
export const pictureSizes = [
  [320, 120],
  [640, 240],
  [1280, 480],
] as const;

export type PageStatus = 'publish' | 'draft' | 'pending' | 'private' | 'future' | 'trash';

export interface PageDef {
  id: number;
  slug: string;
  title_ar: string;
  title_en: string;
  content_ar: string;
  content_en: string;
  status?: PageStatus;
  password?: string;
  /** The picture the page shows, drawn per language as `pages/<picture>-<lang>-<w>x<h>.jpg`. */
  picture?: string;
}

const file = (picture: string, lang: string, [w, h]: readonly [number, number]) =>
  `{{media}}pages/${picture}-${lang}-${w}x${h}.jpg`;

const srcset = (picture: string, lang: string) =>
  pictureSizes.map((size) => `${file(picture, lang, size)} ${size[0]}w`).join(', ');

/** A picture block of the block editor. */
function imageBlock(picture: string, lang: string, id: number, alt: string, caption: string) {
  return (
    `<figure class="wp-block-image size-full"><img decoding="async" loading="lazy" width="640" height="240" src="${file(picture, lang, [640, 240])}" alt="${alt}" class="wp-image-${id}" srcset="${srcset(picture, lang)}" sizes="(max-width: 640px) 100vw, 640px" />` +
    `<figcaption class="wp-element-caption">${caption}</figcaption></figure>`
  );
}

/** What the classic editor's `[caption width="640"]` becomes: a figure as wide as the picture. */
function captionShortcode(picture: string, lang: string, id: number, caption: string) {
  return (
    `<figure id="attachment_${id}" aria-describedby="caption-attachment-${id}" style="width: 640px" class="wp-caption aligncenter"><img loading="lazy" decoding="async" class="size-full wp-image-${id}" src="${file(picture, lang, [640, 240])}" alt="" width="640" height="240" srcset="${srcset(picture, lang)}" sizes="(max-width: 640px) 100vw, 640px" />` +
    `<figcaption id="caption-attachment-${id}" class="wp-caption-text">${caption}</figcaption></figure>`
  );
}

/** A lazy-load plugin's picture: a placeholder in `src`, the real files in `data-src` / `data-srcset`. */
function lazyImageBlock(picture: string, lang: string, id: number, alt: string) {
  return (
    `<figure class="wp-block-image size-full"><img decoding="async" width="640" height="240" src="data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%200%20640%20240'%3E%3C/svg%3E" data-src="${file(picture, lang, [640, 240])}" alt="${alt}" class="wp-image-${id} lazyload" data-srcset="${srcset(picture, lang)}" data-sizes="(max-width: 640px) 100vw, 640px" />` +
    `<noscript><img decoding="async" width="640" height="240" src="${file(picture, lang, [640, 240])}" alt="${alt}" class="wp-image-${id}" /></noscript></figure>`
  );
}

const buttons = (href: string, label: string) =>
  `<div class="wp-block-buttons is-layout-flex">\n<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="${href}">${label}</a></div>\n</div>`;

const youtubeEmbed = (title: string) =>
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
  `<iframe title="${title}" width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n` +
  '</div></figure>';

// What a page builder or an analytics plugin prints into the content, after the text.
const pluginStyle = '<style>.wp-block-buttons{gap:.5em}.velmora-note{display:none}</style>';
const pluginScript =
  "<script>window.dataLayer = window.dataLayer || []; dataLayer.push({ page: 'content' });</script>";

const blocks = (...parts: string[]) => parts.join('\n\n');
const classic = (...parts: string[]) => parts.join('\n');

function table(head: string[], rows: string[][], classicEditor = false) {
  const cells = (tag: string, row: string[]) =>
    `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  const body = `<thead>${cells('th', head)}</thead><tbody>${rows.map((row) => cells('td', row)).join('')}</tbody>`;
  return classicEditor
    ? `<table style="width: 720px; border-collapse: collapse;" border="1">${body}</table>`
    : `<figure class="wp-block-table"><table>${body}</table></figure>`;
}

const delivery = blocks(
  '<h2>Delivery</h2>',
  '<p>Stores deliver their orders themselves; the coupon&#8217;s conditions say where.</p>',
  '<ul><li>Most orders arrive within three days</li><li>Express delivery costs extra</li></ul>',
  '<p>عملاؤنا في السعودية: التوصيل مجاني للطلبات فوق ٢٠٠ ريال.</p>',
);

export const pages: PageDef[] = [
  {
    id: pageIds.about,
    slug: 'about-us',
    title_ar: 'من نحن',
    title_en: 'About Us',
    picture: 'about',
    // Block editor.
    content_ar: blocks(
      '<h2>من نحن</h2>',
      '<p>فيلمورا تجمع لك كوبونات الخصم وعروض المنتجات من المتاجر الإلكترونية في بلدك، بالعربية والإنجليزية.</p>',
      imageBlock('about', 'ar', 21, 'فيلمورا', 'فريق فيلمورا يجرّب الكوبونات كل صباح'),
      '<h3 id="offer">ماذا نقدّم</h3>',
      '<ul><li>كوبونات مجرّبة نحدّثها كل يوم</li><li>عروض يومية على المنتجات</li><li>مفضلة تحفظ ما يهمك</li></ul>',
      pluginStyle,
      '<h3>كيف نعمل</h3>',
      '<ol><li>نجمع الكوبونات من المتاجر</li><li>نجرّب كل كوبون قبل نشره</li><li>نحذف ما انتهت صلاحيته</li></ol>',
      '<p>اتصل بنا على <a href="tel:+966112345678">+966 11 234 5678</a> أو استخدم الكود VELMORA-10 في متجر <a href="/store/nakheel-mart/">نخيل مارت</a>.</p>',
      buttons('/store/sahra-style/', 'تسوّق من صحراء ستايل'),
      pluginScript,
      '<p>لمعرفة المزيد زر <a href="https://velmora.example/about">موقعنا</a> أو راسلنا على <a href="mailto:hello@velmora.example">hello@velmora.example</a>، واقرأ <a href="/terms/">الشروط والأحكام</a>. <a href="#offer">ماذا نقدّم؟</a></p>',
    ),
    content_en: blocks(
      '<h2>About us</h2>',
      '<p>Velmora brings you the discount coupons and product offers of online stores in your country, in Arabic and English &#8211; and it&#8217;s free.</p>',
      imageBlock('about', 'en', 21, 'Velmora', 'The Velmora team tries coupons every morning'),
      '<h3 id="offer">What we offer</h3>',
      '<ul><li>Tried coupons, updated every day</li><li>Daily offers on products</li><li>Favourites that keep what matters to you</li></ul>',
      pluginStyle,
      '<h3>How we work</h3>',
      '<ol><li>We collect coupons from the stores</li><li>We try every coupon before we publish it</li><li>We remove the ones that have expired</li></ol>',
      '<p>Call us on <a href="tel:+966112345678">+966 11 234 5678</a> or use the code VELMORA-10 at <a href="/store/nakheel-mart/">Nakheel Mart</a>.</p>',
      buttons('/store/sahra-style/', 'Shop at Sahra Style'),
      pluginScript,
      '<p>To learn more, visit <a href="https://velmora.example/about">our web site</a> or write to <a href="mailto:hello@velmora.example">hello@velmora.example</a>, and read the <a href="/terms/">terms and conditions</a>. <a href="#offer">What do we offer?</a></p>',
    ),
  },
  {
    id: pageIds.terms,
    slug: 'terms-and-conditions',
    title_ar: 'الشروط والأحكام',
    title_en: 'Terms and Conditions',
    picture: 'terms',
    // Classic editor: wpautop paragraphs, a [caption] figure, a TinyMCE table, an unknown shortcode.
    content_ar: classic(
      '<h2>الشروط والأحكام</h2>',
      '<p>باستخدامك التطبيق فإنك توافق على هذه الشروط.</p>',
      captionShortcode('terms', 'ar', 31, 'نراجع الشروط كل عام'),
      '<h3>الكوبونات</h3>',
      '<ul>',
      '<li>تقدّم المتاجر الكوبونات وتحدد شروطها.</li>',
      '<li>لا نضمن قبول أي كوبون لدى المتجر.</li>',
      '<li>قد تنتهي صلاحية الكوبون قبل موعده المعلن.</li>',
      '</ul>',
      table(
        ['النوع', 'أين يُستخدم', 'المدة', 'يجمع مع غيره', 'الاسترداد'],
        [
          ['كود', 'عند الدفع', '30 يوماً', 'لا', 'حسب المتجر'],
          ['عرض', 'صفحة المتجر', 'حتى نفاد الكمية', 'نعم', 'لا'],
        ],
        true,
      ),
      '<h3>الحساب</h3>',
      '<ol>',
      '<li>أنت مسؤول عن سرية كلمة المرور الخاصة بك.</li>',
      '<li>يمكنك حذف حسابك في أي وقت من صفحة الإعدادات.</li>',
      '</ol>',
      '<p>[contact-form-7 id="12" title="نموذج التواصل"]</p>',
      '<p><strong>التواصل</strong></p>',
      '<p>لأي سؤال عن هذه الشروط اكتب إلينا عبر <a href="https://velmora.example/contact">صفحة التواصل</a>، واقرأ أيضاً <a href="/privacy/">سياسة الخصوصية</a>.</p>',
    ),
    content_en: classic(
      '<h2>Terms and Conditions</h2>',
      '<p>By using the app you agree to these terms.</p>',
      captionShortcode('terms', 'en', 31, 'We review the terms every year'),
      '<h3>Coupons</h3>',
      '<ul>',
      '<li>Stores offer the coupons and set their conditions.</li>',
      '<li>We cannot guarantee that a store accepts a coupon.</li>',
      '<li>A coupon may expire before its announced date.</li>',
      '</ul>',
      table(
        ['Type', 'Where', 'Valid for', 'Stacks', 'Refund'],
        [
          ['Code', 'At checkout', '30 days', 'No', 'By store'],
          ['Deal', 'Store page', 'While stocks last', 'Yes', 'No'],
        ],
        true,
      ),
      '<h3>Account</h3>',
      '<ol>',
      '<li>You are responsible for keeping your password secret.</li>',
      '<li>You can delete your account at any time on the Settings page.</li>',
      '</ol>',
      '<p>[contact-form-7 id="12" title="Contact form 1"]</p>',
      '<p><strong>Contact</strong></p>',
      '<p>For any question about these terms, write to us through <a href="https://velmora.example/contact">the contact page</a>, and read the <a href="/privacy/">privacy policy</a> too.</p>',
    ),
  },
  {
    id: pageIds.privacy,
    slug: 'privacy-policy',
    title_ar: 'سياسة الخصوصية',
    title_en: 'Privacy Policy',
    picture: 'privacy',
    content_ar: blocks(
      '<h2>سياسة الخصوصية</h2>',
      '<p>نحفظ بيانات حسابك ومفضلتك فقط لتقديم الخدمة.</p>',
      lazyImageBlock('privacy', 'ar', 41, 'الخصوصية'),
      '<h3>ما نحفظه</h3>',
      '<ul><li>الاسم والبريد الإلكتروني والهاتف</li><li>الكوبونات والمتاجر المفضلة</li><li>لغة التطبيق وبلدك</li></ul>',
      '<h3 id="rights">حقوقك</h3>',
      '<ul><li>لا نبيع بياناتك لأي طرف.</li><li>يمكنك حذف حسابك في أي وقت من صفحة الإعدادات، فتُحذف بياناتك ومفضلتك.</li></ul>',
      youtubeEmbed('كيف نحمي بياناتك'),
      table(['البيان', 'لماذا', 'المدة'], [['البريد', 'الدخول', 'حتى حذف الحساب']]),
      pluginScript,
      '<p>لأسئلة الخصوصية راسلنا على <a href="mailto:privacy@velmora.example">privacy@velmora.example</a> أو عبر <a href="https://wa.me/966500000000">واتساب</a> أو <a href="sms:+966500000000">رسالة نصية</a>.</p>',
    ),
    content_en: blocks(
      '<h2>Privacy Policy</h2>',
      '<p>We keep your account data and your favourites only to provide the service.</p>',
      lazyImageBlock('privacy', 'en', 41, 'Privacy'),
      '<h3>What we keep</h3>',
      '<ul><li>Your name, e-mail and phone</li><li>Your favourite coupons and stores</li><li>The app language and your country</li></ul>',
      '<h3 id="rights">Your rights</h3>',
      '<ul><li>We sell your data to no one.</li><li>You can delete your account at any time on the Settings page; your data and favourites are then removed.</li></ul>',
      youtubeEmbed('How we protect your data'),
      table(['Data', 'Why', 'Kept'], [['E-mail', 'Sign-in', 'Until the account is deleted']]),
      pluginScript,
      '<p>For privacy questions, write to <a href="mailto:privacy@velmora.example">privacy@velmora.example</a>, on <a href="https://wa.me/966500000000">WhatsApp</a> or by <a href="sms:+966500000000">text message</a>.</p>',
    ),
  },
  {
    // A one-language site: the same English page whatever the app's language.
    id: 104,
    slug: 'delivery',
    title_ar: 'Delivery',
    title_en: 'Delivery',
    content_ar: delivery,
    content_en: delivery,
  },
  {
    id: 105,
    slug: 'new-offers',
    title_ar: 'عروض قادمة',
    title_en: 'Coming offers',
    content_ar: '<p>مسودة لم تُنشر بعد.</p>',
    content_en: '<p>A draft, not published yet.</p>',
    status: 'draft',
  },
  {
    id: 106,
    slug: 'partners',
    title_ar: 'للشركاء',
    title_en: 'For partners',
    content_ar: '<p>شروط الشركاء.</p>',
    content_en: '<p>Terms for partners.</p>',
    password: 'velmora',
  },
  {
    id: 107,
    slug: 'careers',
    title_ar: 'الوظائف',
    title_en: 'Careers',
    content_ar: '',
    content_en: '',
  },
];
