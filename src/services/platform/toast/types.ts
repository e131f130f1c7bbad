export type NoticeType = 'success' | 'danger';

export interface ToastAdapter {
  /** A short toast on Android, a flash message of `type` elsewhere. */
  short(message: string, type: NoticeType): void;
}
