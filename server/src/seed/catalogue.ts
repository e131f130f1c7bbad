/**
 * The demo catalogue: invented stores, coupons and offers in Arabic and English. Everything here is made up
 * for the demo; web addresses use the reserved ".example" domain so no link leads to a real shop.
 */

export interface CountryDef {
  id: string;
  flagCode: string;
  name_ar: string;
  name_en: string;
  currency_ar: string;
  currency_en: string;
  /** Price scale against the Saudi riyal, so product prices look plausible per currency. */
  priceScale: number;
  /** The IANA time zone of the country: quiet hours and the day of alerts follow it. */
  timeZone: string;
  isDefault?: boolean;
}

export const countries: CountryDef[] = [
  {
    id: 'sa',
    flagCode: 'SA',
    name_ar: 'السعودية',
    name_en: 'Saudi Arabia',
    currency_ar: 'ر.س',
    currency_en: 'SAR',
    priceScale: 1,
    timeZone: 'Asia/Riyadh',
    isDefault: true,
  },
  {
    id: 'ae',
    flagCode: 'AE',
    name_ar: 'الإمارات',
    name_en: 'United Arab Emirates',
    currency_ar: 'د.إ',
    currency_en: 'AED',
    priceScale: 1,
    timeZone: 'Asia/Dubai',
  },
  {
    id: 'eg',
    flagCode: 'EG',
    name_ar: 'مصر',
    name_en: 'Egypt',
    currency_ar: 'ج.م',
    currency_en: 'EGP',
    priceScale: 12,
    timeZone: 'Africa/Cairo',
  },
  {
    id: 'kw',
    flagCode: 'KW',
    name_ar: 'الكويت',
    name_en: 'Kuwait',
    currency_ar: 'د.ك',
    currency_en: 'KWD',
    priceScale: 0.08,
    timeZone: 'Asia/Kuwait',
  },
];

export const languages = [
  { code: 'ar', native_name: 'العربية' },
  { code: 'en', native_name: 'English' },
];

export interface CategoryDef {
  slug: string;
  name_ar: string;
  name_en: string;
}

export const categories: CategoryDef[] = [
  { slug: 'fashion', name_ar: 'أزياء', name_en: 'Fashion' },
  { slug: 'electronics', name_ar: 'إلكترونيات', name_en: 'Electronics' },
  { slug: 'beauty', name_ar: 'تجميل وعطور', name_en: 'Beauty & Perfume' },
  { slug: 'home', name_ar: 'المنزل', name_en: 'Home' },
  { slug: 'groceries', name_ar: 'بقالة', name_en: 'Groceries' },
  { slug: 'travel', name_ar: 'سفر', name_en: 'Travel' },
  { slug: 'restaurants', name_ar: 'مطاعم', name_en: 'Restaurants' },
  { slug: 'kids', name_ar: 'أطفال', name_en: 'Kids' },
  { slug: 'sports', name_ar: 'رياضة', name_en: 'Sports' },
  { slug: 'health', name_ar: 'صحة', name_en: 'Health' },
  { slug: 'books', name_ar: 'كتب وقرطاسية', name_en: 'Books & Stationery' },
  { slug: 'pets', name_ar: 'حيوانات أليفة', name_en: 'Pets' },
  { slug: 'gifts', name_ar: 'هدايا', name_en: 'Gifts' },
  { slug: 'services', name_ar: 'خدمات', name_en: 'Services' },
  { slug: 'automotive', name_ar: 'سيارات', name_en: 'Automotive' },
  { slug: 'entertainment', name_ar: 'ترفيه', name_en: 'Entertainment' },
];

export interface StoreDef {
  slug: string;
  name_ar: string;
  name_en: string;
  /** Category slugs, first one is the main one. */
  cats: string[];
}

export const stores: StoreDef[] = [
  { slug: 'nakheel-mart', name_ar: 'نخيل مارت', name_en: 'Nakheel Mart', cats: ['groceries'] },
  { slug: 'sahra-style', name_ar: 'صحراء ستايل', name_en: 'Sahra Style', cats: ['fashion'] },
  {
    slug: 'qamar-electronics',
    name_ar: 'قمر إلكترونكس',
    name_en: 'Qamar Electronics',
    cats: ['electronics'],
  },
  {
    slug: 'wardah-beauty',
    name_ar: 'بيت وردة للتجميل',
    name_en: 'Wardah Beauty House',
    cats: ['beauty'],
  },
  { slug: 'bayti-living', name_ar: 'بيتي ليفنج', name_en: 'Bayti Living', cats: ['home'] },
  { slug: 'rehla-trips', name_ar: 'رحلة للسفر', name_en: 'Rehla Trips', cats: ['travel'] },
  { slug: 'sufra-kitchen', name_ar: 'سفرة كيتشن', name_en: 'Sufra Kitchen', cats: ['restaurants'] },
  { slug: 'tifl-toys', name_ar: 'طفل تويز', name_en: 'Tifl Toys', cats: ['kids', 'gifts'] },
  { slug: 'riyada-gear', name_ar: 'رياضة جير', name_en: 'Riyada Gear', cats: ['sports'] },
  {
    slug: 'shifa-pharmacy',
    name_ar: 'صيدلية شفاء أونلاين',
    name_en: 'Shifa Pharmacy Online',
    cats: ['health', 'beauty'],
  },
  { slug: 'kitabi-books', name_ar: 'كتابي للكتب', name_en: 'Kitabi Books', cats: ['books'] },
  { slug: 'alif-pets', name_ar: 'ألِف بتس', name_en: 'Alif Pets', cats: ['pets'] },
  { slug: 'hadiya-gifts', name_ar: 'هدية جفتس', name_en: 'Hadiya Gifts', cats: ['gifts'] },
  {
    slug: 'zumurrud-jewels',
    name_ar: 'زمرد للمجوهرات',
    name_en: 'Zumurrud Jewels',
    cats: ['fashion', 'gifts'],
  },
  { slug: 'bariq-mobile', name_ar: 'بارق موبايل', name_en: 'Bariq Mobile', cats: ['electronics'] },
  {
    slug: 'misk-perfumes',
    name_ar: 'مسك للعطور',
    name_en: 'Misk Perfumes',
    cats: ['beauty', 'gifts'],
  },
  { slug: 'dana-abayas', name_ar: 'دانة عبايات', name_en: 'Dana Abayas', cats: ['fashion'] },
  { slug: 'sakan-furniture', name_ar: 'سكن للأثاث', name_en: 'Sakan Furniture', cats: ['home'] },
  { slug: 'saffar-flights', name_ar: 'سفّار للطيران', name_en: 'Saffar Flights', cats: ['travel'] },
  {
    slug: 'tamr-dates',
    name_ar: 'تمر للتمور',
    name_en: 'Tamr Dates Co.',
    cats: ['groceries', 'gifts'],
  },
  { slug: 'qahwa-corner', name_ar: 'ركن القهوة', name_en: 'Qahwa Corner', cats: ['restaurants'] },
  { slug: 'marah-kids', name_ar: 'مرح كيدز', name_en: 'Marah Kids', cats: ['kids', 'fashion'] },
  {
    slug: 'jabal-outdoor',
    name_ar: 'جبل أوتدور',
    name_en: 'Jabal Outdoor',
    cats: ['sports', 'travel'],
  },
  { slug: 'afya-vitamins', name_ar: 'عافية فيتامينز', name_en: 'Afya Vitamins', cats: ['health'] },
  {
    slug: 'qalam-stationery',
    name_ar: 'قلم للقرطاسية',
    name_en: 'Qalam Stationery',
    cats: ['books', 'kids'],
  },
  {
    slug: 'nasim-scents',
    name_ar: 'نسيم للروائح المنزلية',
    name_en: 'Nasim Home Scents',
    cats: ['home', 'beauty'],
  },
  {
    slug: 'layali-nightwear',
    name_ar: 'ليالي للملابس المنزلية',
    name_en: 'Layali Nightwear',
    cats: ['fashion'],
  },
  {
    slug: 'sadaf-optics',
    name_ar: 'صدف للبصريات',
    name_en: 'Sadaf Optics',
    cats: ['health', 'fashion'],
  },
  {
    slug: 'barq-gaming',
    name_ar: 'برق جيمنج',
    name_en: 'Barq Gaming',
    cats: ['electronics', 'entertainment'],
  },
  {
    slug: 'sanabel-bakery',
    name_ar: 'سنابل للمخبوزات',
    name_en: 'Sanabel Bakery',
    cats: ['groceries', 'restaurants'],
  },
  { slug: 'rimal-resorts', name_ar: 'رمال للمنتجعات', name_en: 'Rimal Resorts', cats: ['travel'] },
  {
    slug: 'faris-menswear',
    name_ar: 'فارس للأزياء الرجالية',
    name_en: 'Faris Menswear',
    cats: ['fashion'],
  },
  {
    slug: 'lamsa-salon',
    name_ar: 'لمسة لمستلزمات الصالونات',
    name_en: 'Lamsa Salon Supplies',
    cats: ['beauty'],
  },
  {
    slug: 'mawj-swimwear',
    name_ar: 'موج لملابس السباحة',
    name_en: 'Mawj Swimwear',
    cats: ['sports', 'fashion'],
  },
  { slug: 'basma-baby', name_ar: 'بسمة بيبي', name_en: 'Basma Baby', cats: ['kids'] },
  {
    slug: 'sukkar-sweets',
    name_ar: 'سكّر للحلويات',
    name_en: 'Sukkar Sweets',
    cats: ['restaurants', 'gifts'],
  },
  {
    slug: 'tariq-auto',
    name_ar: 'طارق لقطع السيارات',
    name_en: 'Tariq Auto Parts',
    cats: ['automotive'],
  },
  {
    slug: 'nour-lighting',
    name_ar: 'نور للإضاءة',
    name_en: 'Nour Lighting',
    cats: ['home', 'electronics'],
  },
  {
    slug: 'hisn-security',
    name_ar: 'حصن للأنظمة الأمنية',
    name_en: 'Hisn Security',
    cats: ['electronics', 'services'],
  },
  { slug: 'zahra-flowers', name_ar: 'زهرة للورود', name_en: 'Zahra Flowers', cats: ['gifts'] },
  { slug: 'sahm-courier', name_ar: 'سهم للتوصيل', name_en: 'Sahm Courier', cats: ['services'] },
  {
    slug: 'najm-cinema',
    name_ar: 'نجم لتذاكر السينما',
    name_en: 'Najm Cinema Tickets',
    cats: ['entertainment'],
  },
  {
    slug: 'fann-art',
    name_ar: 'فن للأدوات الفنية',
    name_en: 'Fann Art Supplies',
    cats: ['books', 'gifts'],
  },
  {
    slug: 'ghaim-hosting',
    name_ar: 'غيم للاستضافة',
    name_en: 'Ghaim Cloud Hosting',
    cats: ['services'],
  },
  {
    slug: 'tajir-wholesale',
    name_ar: 'تاجر للجملة',
    name_en: 'Tajir Wholesale',
    cats: ['groceries'],
  },
  { slug: 'rawda-garden', name_ar: 'روضة للحدائق', name_en: 'Rawda Garden', cats: ['home'] },
  {
    slug: 'shams-solar',
    name_ar: 'شمس للطاقة الشمسية',
    name_en: 'Shams Solar',
    cats: ['electronics', 'home'],
  },
  {
    slug: 'wasl-telecom',
    name_ar: 'وصل للاتصالات',
    name_en: 'Wasl Telecom',
    cats: ['services', 'electronics'],
  },
];

/** The store whose coupons are withheld (`is_disabled` "on"). */
export const disabledStoreSlug = 'tajir-wholesale';

export const couponTypes = [
  { key: 'all', label_ar: 'الكل', label_en: 'All' },
  { key: 'code', label_ar: 'كوبونات', label_en: 'Coupons' },
  { key: 'deal', label_ar: 'عروض', label_en: 'Deals' },
  { key: 'exclusive', label_ar: 'حصري', label_en: 'Exclusive' },
];

/**
 * Coupon titles. `{p}` is a percentage, `{store}` the store's name, `{cat}` its main category, `{n}` an
 * amount; the titles carry HTML character entities as the operator's content system writes them.
 */
export const codeTitles: { ar: string; en: string }[] = [
  { ar: 'خصم {p}% على كل المنتجات من {store}', en: '{p}% off everything at {store}' },
  { ar: 'خصم إضافي {p}% على {cat} &amp; المزيد', en: 'Extra {p}% off {cat} &amp; more' },
  { ar: 'خصم {p}% على أول طلب', en: '{p}% off your first order' },
  {
    ar: 'كود &quot;{store}&quot; لخصم {p}% نهاية الأسبوع',
    en: '{store}&#39;s weekend code: {p}% off',
  },
  { ar: 'وفّر {p}% على طلبات التطبيق', en: 'Save {p}% on app orders' },
];

export const dealTitles: { ar: string; en: string }[] = [
  { ar: 'توصيل مجاني للطلبات فوق {n}', en: 'Free delivery on orders over {n}' },
  {
    ar: 'تخفيضات الموسم حتى {p}% &ndash; لفترة محدودة',
    en: 'Seasonal sale up to {p}% off &ndash; limited time',
  },
  { ar: 'اشترِ 1 واحصل على 1 مجاناً على منتجات مختارة', en: 'Buy 1 get 1 free on selected items' },
  { ar: 'عروض {cat} اليومية', en: 'Daily {cat} deals' },
];

export interface OfferPageDef {
  slug: string;
  title_ar: string;
  title_en: string;
  /** Slug of the store the page belongs to, if any. */
  store?: string;
  color: string;
  products: ProductDef[];
}

export interface ProductDef {
  title_ar: string;
  title_en: string;
  /** Price in riyal-like units before the offer, and after. */
  price: number;
  discount: number;
  type: 'code' | 'link';
  /** Seller's slug; absent for a product offered without a store. */
  store?: string;
  shape: 'phone' | 'box' | 'bottle' | 'bag' | 'shoe' | 'laptop';
}

export const offerPages: OfferPageDef[] = [
  {
    slug: 'tech-week',
    title_ar: 'أسبوع التقنية',
    title_en: 'Tech Week',
    store: 'qamar-electronics',
    color: '#1d4e89',
    products: [
      {
        title_ar: 'سماعات لاسلكية &ndash; عزل الضوضاء',
        title_en: 'Wireless Earbuds &ndash; Noise Cancelling',
        price: 399,
        discount: 279,
        type: 'code',
        store: 'qamar-electronics',
        shape: 'box',
      },
      {
        title_ar: 'هاتف ذكي 128 جيجا',
        title_en: 'Smartphone 128&nbsp;GB',
        price: 1899,
        discount: 1599,
        type: 'link',
        store: 'bariq-mobile',
        shape: 'phone',
      },
      {
        title_ar: 'حاسوب محمول للألعاب',
        title_en: 'Gaming Laptop 15&quot;',
        price: 5200,
        discount: 4499,
        type: 'code',
        store: 'barq-gaming',
        shape: 'laptop',
      },
      {
        title_ar: 'شاحن سريع 65 واط',
        title_en: 'Fast Charger 65W',
        price: 149,
        discount: 99,
        type: 'link',
        store: 'qamar-electronics',
        shape: 'box',
      },
      {
        title_ar: 'ساعة ذكية رياضية',
        title_en: 'Sports Smart Watch',
        price: 799,
        discount: 599,
        type: 'link',
        shape: 'box',
      },
      {
        title_ar: 'لوحة مفاتيح ميكانيكية',
        title_en: 'Mechanical Keyboard',
        price: 349,
        discount: 249,
        type: 'code',
        store: 'barq-gaming',
        shape: 'laptop',
      },
    ],
  },
  {
    slug: 'beauty-days',
    title_ar: 'أيام الجمال',
    title_en: 'Beauty Days',
    color: '#a33a6b',
    products: [
      {
        title_ar: 'عطر مسك الليل 100 مل',
        title_en: 'Night Musk Perfume 100&nbsp;ml',
        price: 450,
        discount: 315,
        type: 'code',
        store: 'misk-perfumes',
        shape: 'bottle',
      },
      {
        title_ar: 'مجموعة العناية بالبشرة',
        title_en: 'Skin Care Set &amp; Bag',
        price: 260,
        discount: 195,
        type: 'link',
        store: 'wardah-beauty',
        shape: 'bag',
      },
      {
        title_ar: 'زيت الشعر بالأرغان',
        title_en: 'Argan Hair Oil',
        price: 89.99,
        discount: 56.66,
        type: 'link',
        store: 'lamsa-salon',
        shape: 'bottle',
      },
      {
        title_ar: 'فيتامين سي 60 قرص',
        title_en: 'Vitamin C, 60 tablets',
        price: 80,
        discount: 70,
        type: 'code',
        store: 'afya-vitamins',
        shape: 'bottle',
      },
      {
        title_ar: 'معطر منزلي بالعود',
        title_en: 'Oud Home Fragrance',
        price: 120,
        discount: 90,
        type: 'link',
        store: 'nasim-scents',
        shape: 'bottle',
      },
    ],
  },
  {
    slug: 'back-to-school',
    title_ar: 'العودة إلى المدارس',
    title_en: 'Back to School',
    color: '#2f7d32',
    products: [
      {
        title_ar: 'حقيبة ظهر مدرسية',
        title_en: 'School Backpack',
        price: 180,
        discount: 126,
        type: 'code',
        store: 'qalam-stationery',
        shape: 'bag',
      },
      {
        title_ar: 'حذاء رياضي للأطفال',
        title_en: 'Kids&#39; Running Shoes',
        price: 220,
        discount: 165,
        type: 'link',
        store: 'riyada-gear',
        shape: 'shoe',
      },
      {
        title_ar: 'علبة ألوان 48 لوناً',
        title_en: 'Colour Pencils, 48 pack',
        price: 60,
        discount: 42,
        type: 'link',
        store: 'fann-art',
        shape: 'box',
      },
      {
        title_ar: 'جهاز لوحي تعليمي',
        title_en: 'Learning Tablet',
        price: 1250,
        discount: 1125,
        type: 'code',
        store: 'qamar-electronics',
        shape: 'phone',
      },
      {
        title_ar: 'قارورة ماء حرارية',
        title_en: 'Insulated Water Bottle',
        price: 75,
        discount: 55,
        type: 'link',
        store: 'jabal-outdoor',
        shape: 'bottle',
      },
      {
        title_ar: 'دفاتر ملاحظات (5 قطع)',
        title_en: 'Notebooks (5 pcs)',
        price: 40,
        discount: 30,
        type: 'code',
        shape: 'box',
      },
    ],
  },
];

export const faq = [
  {
    title_ar: 'كيف أستخدم كوبون الخصم؟',
    title_en: 'How do I use a discount coupon?',
    desc_ar: 'اضغط على زر الكود لنسخه، ثم انتقل إلى المتجر والصق الكود في خانة الكوبون عند الدفع.',
    desc_en:
      'Tap the code button to copy it, go on to the store and paste the code into the coupon field at checkout.',
  },
  {
    title_ar: 'لماذا لا يعمل الكوبون؟',
    title_en: 'Why does a coupon not work?',
    desc_ar:
      'قد يكون الكوبون منتهياً أو خاصاً ببعض المنتجات أو بدولة أخرى. جرّب كوبوناً آخر أو راسلنا.',
    desc_en:
      'The coupon may have expired, or apply only to some products or another country. Try another one or write to us.',
  },
  {
    title_ar: 'هل أحتاج إلى حساب؟',
    title_en: 'Do I need an account?',
    desc_ar: 'لا، يمكنك تصفح الكوبونات ونسخها دون حساب. الحساب يتيح لك حفظ المفضلة.',
    desc_en:
      'No, you can browse and copy coupons without one. An account lets you keep favourites.',
  },
  {
    title_ar: 'كيف أغيّر الدولة؟',
    title_en: 'How do I change the country?',
    desc_ar: 'من صفحة المزيد اختر الدولة، وسيعرض التطبيق كوبونات تلك الدولة.',
    desc_en: 'Choose the country on the More page; the app then shows the coupons of that country.',
  },
  {
    title_ar: 'كيف أتواصل معكم؟',
    title_en: 'How can I contact you?',
    desc_ar: 'من صفحة تواصل معنا أرسل رسالتك وسنرد عليك في أقرب وقت.',
    desc_en: 'Send us your message from the Contact Us page and we will get back to you soon.',
  },
];

export { pageIds, pages } from './pages.ts';

export const maker = {
  name_ar: 'نوافذ الرقمية',
  name_en: 'Nawafidh Digital',
  url: 'https://nawafidh.example',
  tax_ar: 'الرقم الضريبي: 300000000000003',
  tax_en: 'VAT No. 300000000000003',
  instagram: 'https://velmora.example/instagram',
  telegram: 'https://velmora.example/telegram',
};

/** A small deterministic random source, so every seed gives the same catalogue. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
