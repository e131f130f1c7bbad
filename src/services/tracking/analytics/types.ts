/** Product analytics (one event today: "copy_coupon"). */
export interface AnalyticsAdapter {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}
