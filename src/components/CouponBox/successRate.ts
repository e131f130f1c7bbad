import { t } from '../../i18n';
import type { ColorName } from '../../theme';

/** Fewer answers than this say too little: no rate is shown. */
export const MIN_VOTES = 5;

export interface SuccessWording {
  rate: string;
  votes: string;
  /** The theme colour the rate is drawn in. */
  tone: TrustTone;
}

export type TrustTone = Extract<ColorName, 'trustHigh' | 'trustMedium' | 'trustLow'>;

/** The colour of a rate: green from 70 %, amber from 40 %, red below. */
export function rateTone(rate: number): TrustTone {
  if (rate >= 70) return 'trustHigh';
  if (rate >= 40) return 'trustMedium';
  return 'trustLow';
}

/**
 * "N% worked" with the number of answers, once at least MIN_VOTES devices answered; null otherwise, and
 * for a server that sends no counts or counts that make no sense.
 */
export function successWording(successRate: unknown, votes: unknown): SuccessWording | null {
  if (typeof votes !== 'number' || !Number.isInteger(votes) || votes < MIN_VOTES) return null;
  if (typeof successRate !== 'number' || !Number.isFinite(successRate)) return null;
  if (successRate < 0 || successRate > 100) return null;
  const rate = Math.round(successRate);
  return {
    rate: t('{{rate}}% worked', { rate }),
    votes: t('Votes: {{count}}', { count: votes }),
    tone: rateTone(rate),
  };
}
