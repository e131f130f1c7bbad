/** Every text the API answers with, in both languages. */
export type Lang = 'ar' | 'en';

/**
 * `satisfies` checks that each entry has both an Arabic and an English text, yet keeps the exact
 * keys in the type; annotating the constant as a Record instead would widen the keys to plain
 * strings and `MessageKey` would accept any text. A name in braces must be spelled the same in
 * both languages and match the key callers pass in `vars`: the compiler does not compare them, and
 * a placeholder without a value comes out empty. An entry without placeholders, such as
 * `invalid_page`, ignores whatever `vars` holds.
 */
const texts = {
  not_found_route: {
    en: 'No route was found matching the URL and request method.',
    ar: 'لا يوجد مسار يطابق العنوان وطريقة الطلب.',
  },
  invalid_request_line: {
    en: 'The address of this request is not valid.',
    ar: 'عنوان هذا الطلب غير صالح.',
  },
  invalid_token: {
    en: 'The session has expired or is invalid. Please sign in again.',
    ar: 'انتهت الجلسة أو أنها غير صالحة. يرجى تسجيل الدخول من جديد.',
  },
  unauthenticated: { en: 'Please sign in first.', ar: 'يرجى تسجيل الدخول أولاً.' },
  invalid_json: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس JSON صالحاً.' },
  invalid_body: { en: 'The request body must be an object.', ar: 'يجب أن يكون محتوى الطلب كائناً.' },
  body_too_large: { en: 'The request is too large.', ar: 'حجم الطلب كبير جداً.' },
  unsupported_media: { en: 'This content type is not accepted.', ar: 'نوع المحتوى غير مقبول.' },
  server_error: {
    en: 'Something went wrong on our side. Please try again later.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة لاحقاً.',
  },
  database_unavailable: {
    en: 'The service is unavailable for a moment. Please try again shortly.',
    ar: 'الخدمة غير متاحة لحظياً. يرجى المحاولة بعد قليل.',
  },
  too_many_attempts: {
    en: 'Too many sign-in attempts. Please wait a minute and try again.',
    ar: 'محاولات تسجيل دخول كثيرة. يرجى الانتظار دقيقة ثم المحاولة مجدداً.',
  },
  too_many_requests: {
    en: 'Too many requests. Please wait a little and try again.',
    ar: 'طلبات كثيرة. يرجى الانتظار قليلاً ثم المحاولة مجدداً.',
  },
  request_timeout: {
    en: 'The request took too long to arrive. Please try again.',
    ar: 'استغرق وصول الطلب وقتاً طويلاً. يرجى المحاولة مجدداً.',
  },
  invalid_multipart: {
    en: 'The form could not be read. Please send it again.',
    ar: 'تعذرت قراءة النموذج. يرجى إرساله مجدداً.',
  },
  invalid_text: {
    en: 'The field "{field}" contains characters that are not allowed.',
    ar: 'الحقل "{field}" يحتوي على رموز غير مسموح بها.',
  },
  invalid_encoding: {
    en: 'The request is not valid UTF-8 text.',
    ar: 'محتوى الطلب ليس نصاً صالحاً بترميز UTF-8.',
  },
  register_refused: {
    en: 'This account could not be created. If you already have an account, sign in or reset your password.',
    ar: 'تعذر إنشاء هذا الحساب. إن كان لديك حساب فسجّل الدخول أو أعد تعيين كلمة المرور.',
  },
  email_change_refused: {
    en: 'Your e-mail could not be changed to this address. If you already have an account with it, sign in to it or reset its password.',
    ar: 'تعذر تغيير بريدك الإلكتروني إلى هذا العنوان. إن كان لديك حساب به فسجّل الدخول إليه أو أعد تعيين كلمة مروره.',
  },
  email_change_password: {
    en: 'Enter your current password to change your e-mail.',
    ar: 'أدخل كلمة المرور الحالية لتغيير بريدك الإلكتروني.',
  },
  social_link_unverified: {
    en: 'An account with this e-mail already exists. Sign in with your password first.',
    ar: 'يوجد حساب بهذا البريد الإلكتروني. سجّل الدخول بكلمة المرور أولاً.',
  },
  device_token_taken: {
    en: 'This push token belongs to another device.',
    ar: 'رمز الإشعارات هذا يخص جهازاً آخر.',
  },
  invalid_page: { en: 'The page number is not valid.', ar: 'رقم الصفحة غير صالح.' },
  invalid_field: { en: 'The field "{field}" is not valid.', ar: 'الحقل "{field}" غير صالح.' },
  required_field: { en: 'The field "{field}" is required.', ar: 'الحقل "{field}" مطلوب.' },
  too_long_field: { en: 'The field "{field}" is too long.', ar: 'الحقل "{field}" طويل جداً.' },
  store_not_found: { en: 'This store was not found.', ar: 'هذا المتجر غير موجود.' },
  offer_not_found: { en: 'This offer was not found.', ar: 'هذا العرض غير موجود.' },
  category_not_found: { en: 'This category was not found.', ar: 'هذا القسم غير موجود.' },
  coupon_not_found: { en: 'This coupon was not found.', ar: 'هذا الكوبون غير موجود.' },
  page_not_found: { en: 'This page was not found.', ar: 'هذه الصفحة غير موجودة.' },
  page_forbidden: {
    en: 'Sorry, you are not allowed to do that.',
    ar: 'عذراً، غير مسموح لك بذلك.',
  },
  page_protected_title: { en: 'Protected: {title}', ar: 'محمي: {title}' },
  store_or_id_required: {
    en: 'A store slug or store_id is required.',
    ar: 'يجب إرسال اسم المتجر المختصر أو رقمه.',
  },
  offer_or_id_required: {
    en: 'An offer slug or offer_id is required.',
    ar: 'يجب إرسال اسم العرض المختصر أو رقمه.',
  },
  usage_type: { en: 'Only coupon usage can be recorded.', ar: 'يمكن تسجيل استخدام الكوبونات فقط.' },
  usage_recorded: { en: 'Usage recorded.', ar: 'تم تسجيل الاستخدام.' },
  login_required_fields: {
    en: 'Please enter your e-mail and password.',
    ar: 'يرجى إدخال البريد الإلكتروني وكلمة المرور.',
  },
  login_wrong: {
    en: 'The e-mail or password is incorrect.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  login_success: { en: 'Logged in successfully', ar: 'تم تسجيل الدخول بنجاح' },
  register_success: { en: 'Successfully Registered', ar: 'تم التسجيل بنجاح' },
  first_name_required: { en: 'Please enter your first name.', ar: 'يرجى إدخال الاسم الأول.' },
  last_name_required: { en: 'Please enter your last name.', ar: 'يرجى إدخال اسم العائلة.' },
  email_required: { en: 'Please enter your e-mail address.', ar: 'يرجى إدخال البريد الإلكتروني.' },
  email_invalid: {
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صحيح.',
  },
  email_invisible: {
    en: 'The e-mail address contains invisible characters. Please type it again.',
    ar: 'يحتوي البريد الإلكتروني على رموز غير مرئية. يرجى كتابته من جديد.',
  },
  email_mixed_scripts: {
    en: 'The e-mail address mixes letters of different alphabets before the "@". Please check it.',
    ar: 'يخلط البريد الإلكتروني بين حروف من أبجديات مختلفة قبل "@". يرجى التحقق منه.',
  },
  name_invisible: {
    en: 'The field "{field}" contains invisible characters.',
    ar: 'الحقل "{field}" يحتوي على رموز غير مرئية.',
  },
  phone_invalid: { en: 'Please enter a valid phone number.', ar: 'يرجى إدخال رقم هاتف صحيح.' },
  password_required: { en: 'Please enter a password.', ar: 'يرجى إدخال كلمة المرور.' },
  password_short: {
    en: 'The password must have at least 8 characters.',
    ar: 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
  },
  password_long: { en: 'The password is too long.', ar: 'كلمة المرور طويلة جداً.' },
  password_mismatch: {
    en: 'The password confirmation does not match.',
    ar: 'تأكيد كلمة المرور غير مطابق.',
  },
  current_password_required: {
    en: 'Please enter your current password.',
    ar: 'يرجى إدخال كلمة المرور الحالية.',
  },
  new_password_required: {
    en: 'Please enter the new password.',
    ar: 'يرجى إدخال كلمة المرور الجديدة.',
  },
  confirm_password_required: {
    en: 'Please enter the new password again to confirm it.',
    ar: 'يرجى إدخال كلمة المرور الجديدة مرة أخرى لتأكيدها.',
  },
  current_password_wrong: {
    en: 'The current password is incorrect.',
    ar: 'كلمة المرور الحالية غير صحيحة.',
  },
  password_changed: { en: 'Your password has been changed.', ar: 'تم تغيير كلمة المرور.' },
  profile_updated: { en: 'Your account has been updated.', ar: 'تم تحديث حسابك.' },
  profile_updated_unlinked: {
    en: 'Your account has been updated. Sign-in through Google, Apple or X no longer opens it: sign in with your e-mail and password.',
    ar: 'تم تحديث حسابك. لم يعد تسجيل الدخول عبر Google أو Apple أو X يفتحه: سجّل الدخول ببريدك الإلكتروني وكلمة المرور.',
  },
  validation_failed: { en: 'Some fields are not valid.', ar: 'بعض الحقول غير صالحة.' },
  forget_sent: {
    en: 'If an account exists for this e-mail, a password recovery link has been sent to it.',
    ar: 'إذا كان هناك حساب بهذا البريد فقد أرسلنا إليه رابط استعادة كلمة المرور.',
  },
  reset_invalid: {
    en: 'This password reset link is invalid or has expired.',
    ar: 'رابط إعادة تعيين كلمة المرور غير صالح أو منتهي الصلاحية.',
  },
  reset_done: {
    en: 'Your password has been reset. You can sign in now.',
    ar: 'تمت إعادة تعيين كلمة المرور. يمكنك تسجيل الدخول الآن.',
  },
  reset_done_unlinked: {
    en: 'Your password has been reset, and sign-in through Google, Apple or X no longer opens this account. You can sign in with your password now.',
    ar: 'تمت إعادة تعيين كلمة المرور، ولم يعد تسجيل الدخول عبر Google أو Apple أو X يفتح هذا الحساب. يمكنك تسجيل الدخول بكلمة المرور الآن.',
  },
  contact_name_required: { en: 'Please enter your name.', ar: 'يرجى إدخال الاسم.' },
  contact_message_required: { en: 'Please write your message.', ar: 'يرجى كتابة رسالتك.' },
  contact_sent: { en: 'Your message has been sent. Thank you!', ar: 'تم إرسال رسالتك. شكراً لك!' },
  account_deleted: { en: 'Your account has been deleted.', ar: 'تم حذف حسابك.' },
  favorite_type: {
    en: 'The favourite type must be "coupon" or "store".',
    ar: 'نوع المفضلة يجب أن يكون "coupon" أو "store".',
  },
  favorite_added: { en: 'Added to favourites', ar: 'تمت الإضافة إلى المفضلة' },
  favorite_removed: { en: 'Removed from favourites', ar: 'تم الحذف من المفضلة' },
  social_type: {
    en: 'This sign-in service is not supported.',
    ar: 'خدمة تسجيل الدخول هذه غير مدعومة.',
  },
  social_unavailable: {
    en: 'Sign-in with this service is not available right now.',
    ar: 'تسجيل الدخول بهذه الخدمة غير متاح حالياً.',
  },
  social_unverified: {
    en: 'The sign-in could not be verified. Please try again.',
    ar: 'تعذر التحقق من تسجيل الدخول. يرجى المحاولة مجدداً.',
  },
  device_registered: { en: 'Device registered.', ar: 'تم تسجيل الجهاز.' },
  token_saved: { en: 'Token saved.', ar: 'تم حفظ الرمز.' },
  alert_new_coupon: { en: 'New coupon at {store}', ar: 'كوبون جديد في {store}' },
  alert_ending_soon: { en: 'Ends today: {coupon}', ar: 'ينتهي اليوم: {coupon}' },
  alert_settings_saved: { en: 'Alert settings saved.', ar: 'تم حفظ إعدادات التنبيهات.' },
  coupon_added: { en: 'Coupon added.', ar: 'تمت إضافة الكوبون.' },
  test_fault: { en: 'Injected test failure.', ar: 'خطأ اختباري مقصود.' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new entry becomes a valid key at once, and renaming or removing one
 * makes the type check fail wherever the old key is still used, as in the helpers that build an
 * `ApiError`. `t` relies on this and has no fallback: a string cast to this type without being in
 * the table would make the lookup throw a TypeError.
 */
export type MessageKey = keyof typeof texts;

/** The text of `key` in `lang`, with `{name}` placeholders filled from `vars`. */
/**
 * The names people read for the fields of the forms, as the app labels them: a message about a field
 * names it in the answer's language, never by its request key.
 */
const fieldNames: Record<string, Record<Lang, string>> = {
  first_name: { en: 'First Name', ar: 'الاسم الأول' },
  last_name: { en: 'Last Name', ar: 'اسم العائلة' },
  name: { en: 'Full Name', ar: 'الاسم الكامل' },
  email: { en: 'E-mail', ar: 'البريد الإلكتروني' },
  username: { en: 'E-mail', ar: 'البريد الإلكتروني' },
  phone: { en: 'Phone', ar: 'رقم الهاتف' },
  phone_code: { en: 'Phone', ar: 'رقم الهاتف' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  confirm_password: { en: 'Confirm Password', ar: 'تأكيد كلمة المرور' },
  current_pass: { en: 'Current Password', ar: 'كلمة المرور الحالية' },
  new_pass: { en: 'New Password', ar: 'كلمة المرور الجديدة' },
  con_new_pass: { en: 'Confirm New Password', ar: 'تأكيد كلمة المرور الجديدة' },
  message: { en: 'Message', ar: 'الرسالة' },
};

/** How a message names `field`: its form label when it has one, else the key (fields of no form). */
export function fieldName(lang: Lang, field: string): string {
  // Only the table's own keys count. A plain lookup of a field called "toString" would find the
  // method every object inherits, and its `[lang]` would be undefined; here the name comes back
  // unchanged. So "first_name" reads "First Name" in English, while "coupon_type", which has no
  // label, stays "coupon_type". An empty name stays empty.
  return Object.hasOwn(fieldNames, field) ? fieldNames[field][lang] : field;
}

/**
 * Picks the template by key and language, then fills it in. `t('en', 'invalid_field', { field:
 * 'first_name' })` gives: The field "First Name" is not valid. Callers pass the request key and
 * leave the label to this function; `ApiError.body` depends on that, because it uses the same
 * `vars.field` untranslated as the key of `params`. It also calls this once per key of its field
 * errors, so several messages about one field each get the label.
 */
export function t(lang: Lang, key: MessageKey, vars: Record<string, string> = {}): string {
  // The replacement is a function, so its result is inserted literally: a store called "A$&B"
  // stays as it is, where a replacement string would read `$&` as the matched placeholder. The
  // text is scanned once, so braces inside an inserted value are not expanded again. `\w+` limits
  // placeholder names to ASCII letters, digits and underscores; anything else in braces is left
  // standing.
  return texts[key][lang].replace(/\{(\w+)\}/g, (_, name: string) => {
    // A missing value becomes the empty text, as otherwise the word "undefined" would show in the
    // message: `page_protected_title` without a title gives "Protected: " in English. Nothing is
    // reported, so a forgotten variable shows only in the finished text.
    const value = vars[name] ?? '';
    // Only the placeholder called `field` holds a request key to be turned into a label. The
    // others, such as `store`, `coupon` and `title`, carry content that must appear as given: a
    // coupon titled "email" stays "email" in "Ends today: email", whereas the field "email" reads
    // "E-mail". A missing field passes through as the empty text.
    return name === 'field' ? fieldName(lang, value) : value;
  });
}

/**
 * The answer language from an Accept-Language header: English when its first tag is English, else Arabic
 * (also when the header is absent).
 */
export function parseLanguage(header: string | undefined): Lang {
  // An empty header counts as absent, so both end here with Arabic.
  if (!header) return 'ar';
  // Position alone decides: the quality weights are not compared, and later tags are not looked
  // at, so "fr,en" yields "fr" and is answered in Arabic. Lower-casing is needed because language
  // tags ignore case: "EN-US,ar" gives "en-us". A header that starts with a comma yields an empty
  // first tag, which also leads to Arabic.
  const first = header.split(',')[0]?.trim().toLowerCase() ?? '';
  // The dash in the prefix keeps out other languages whose codes merely begin with the same
  // letters, such as "enm" (Middle English), while regional forms still match: "en-GB,ar" becomes
  // "en-gb" and is answered in English. The wildcard "*" is not English either, so it gets Arabic.
  return first === 'en' || first.startsWith('en-') ? 'en' : 'ar';
}
