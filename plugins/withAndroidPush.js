// @ts-check
/**
 * Push on Android: the small icon and colour Firebase uses for the notifications it shows while the app
 * is closed (the messaging plugin names `@drawable/notification_icon` and `@color/notification_icon_color`
 * in the manifest; this plugin supplies both), and the name of the channel they go to, in Arabic and
 * English: Firebase creates its channel with the `fcm_fallback_notification_channel_label` text of the
 * phone's language.
 */
const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The white silhouettes scripts/make-images.ts draws, by screen density: side in pixels. */
const NOTIFICATION_ICON_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const NOTIFICATION_ICONS = 'src/assets/phone/notification';
const CHANNEL_LABEL = 'fcm_fallback_notification_channel_label';
const CHANNEL_NAMES = { en: 'Coupons and offers', ar: 'الكوبونات والعروض' };

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>} */
const withAndroidPush = (config, { color }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: CHANNEL_LABEL, value: CHANNEL_NAMES.en })],
      config.modResults,
    );
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of Object.keys(NOTIFICATION_ICON_DENSITIES)) {
        const source = join(config.modRequest.projectRoot, NOTIFICATION_ICONS, `${density}.png`);
        if (!existsSync(source)) throw new Error(`notification icon missing: ${source}`);
        const folder = join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(source, join(folder, 'notification_icon.png'));
      }
      // The Arabic name, in the Arabic resources beside the English default.
      const arabicFolder = join(res, 'values-ar');
      const arabic = join(arabicFolder, 'strings.xml');
      mkdirSync(arabicFolder, { recursive: true });
      const existing = existsSync(arabic)
        ? readFileSync(arabic, 'utf8')
        : '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n</resources>\n';
      if (!existing.includes(`name="${CHANNEL_LABEL}"`)) {
        const item = `  <string name="${CHANNEL_LABEL}">${escapeXml(CHANNEL_NAMES.ar)}</string>`;
        writeFileSync(arabic, existing.replace('</resources>', `${item}\n</resources>`));
      }
      return config;
    },
  ]);
};

module.exports = {
  withAndroidPush,
  NOTIFICATION_ICON_DENSITIES,
  NOTIFICATION_ICONS,
  CHANNEL_LABEL,
  CHANNEL_NAMES,
};
