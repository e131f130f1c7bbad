import type { ClipboardAdapter } from '../../services/platform/clipboard/types';
import type { ImageSizeAdapter } from '../../services/platform/imageSize/types';
import { isAllowedUrl } from '../../services/platform/links/allow';
import type { LinkScheme, LinksAdapter } from '../../services/platform/links/types';
import type { ShareAdapter } from '../../services/platform/share/types';
import type { NoticeType, ToastAdapter } from '../../services/platform/toast/types';

/**
 * What the platform adapters were asked to do, so tests can say "the clipboard now holds X",
 * "the share sheet opened with M", "the browser opened U", "a toast said T".
 */
export const platformCalls = {
  /** The clipboard's content: the text copied last. */
  clipboard: null as string | null,
  copied: [] as string[],
  shared: [] as string[],
  /** Addresses shared as addresses, without text. */
  sharedUrls: [] as string[],
  /** When true, the share sheet fails to open: nothing is shared and the adapter answers false. */
  shareSheetFails: false,
  /** Addresses opened (their scheme was allowed). */
  opened: [] as string[],
  /** Addresses refused by the scheme rule. */
  refused: [] as (string | null | undefined)[],
  toasts: [] as { message: string; type: NoticeType }[],
  /** Sizes that `imageSize.getSize` returns; an address not listed fails. */
  imageSizes: {} as Record<string, { width: number; height: number }>,
};

export function resetPlatformFakes(): void {
  platformCalls.clipboard = null;
  platformCalls.copied = [];
  platformCalls.shared = [];
  platformCalls.sharedUrls = [];
  platformCalls.shareSheetFails = false;
  platformCalls.opened = [];
  platformCalls.refused = [];
  platformCalls.toasts = [];
  platformCalls.imageSizes = {};
}

export const fakeClipboard: ClipboardAdapter = {
  async setText(text) {
    platformCalls.clipboard = text;
    platformCalls.copied.push(text);
  },
};

export const fakeShare: ShareAdapter = {
  async shareText(message) {
    if (platformCalls.shareSheetFails) return false;
    platformCalls.shared.push(message);
    return true;
  },
  async shareUrl(url) {
    if (platformCalls.shareSheetFails) return false;
    platformCalls.sharedUrls.push(url);
    return true;
  },
};

export const fakeLinks: LinksAdapter = {
  async openUrl(url, allow?: LinkScheme[]) {
    if (!isAllowedUrl(url, allow)) {
      platformCalls.refused.push(url);
      return false;
    }
    platformCalls.opened.push(url.trim());
    return true;
  },
};

export const fakeToast: ToastAdapter = {
  short(message, type) {
    platformCalls.toasts.push({ message, type });
  },
};

export const fakeImageSize: ImageSizeAdapter = {
  async getSize(uri) {
    const size = platformCalls.imageSizes[uri];
    if (!size) throw new Error(`no image at ${uri}`);
    return size;
  },
};
