/**
 * Sending through Firebase Cloud Messaging's HTTP v1 API with a service account: a signed assertion is
 * exchanged for an access token (kept until shortly before it expires), then one request per device.
 * The key file comes from a setting and is never part of the repository.
 */
import { readFileSync } from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import type { PushPayload } from './inbox.ts';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** Reads and checks a service-account key file; a key without the three needed fields is refused. */
export function loadServiceAccount(path: string): ServiceAccount {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  } catch (error) {
    throw new Error(
      `the service-account key ${path} could not be read: ${(error as Error).message}`,
    );
  }
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key)
    throw new Error(
      `the service-account key ${path} lacks project_id, client_email or private_key`,
    );
  return parsed as ServiceAccount;
}

export type SendResult = { ok: true; name: string } | { ok: false; status: number; error: string };

export class FcmSender {
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly fetcher: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  private async token(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt - 60_000 > this.now())
      return this.accessToken.value;
    const tokenUri = this.account.token_uri || DEFAULT_TOKEN_URI;
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(await importPKCS8(this.account.private_key, 'RS256'));
    const response = await this.fetcher(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    const body = (await response.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
      error?: string;
    };
    if (!response.ok || !body.access_token)
      throw new Error(`Firebase refused the service account: ${body.error ?? response.status}`);
    this.accessToken = {
      value: body.access_token,
      expiresAt: this.now() + (body.expires_in ?? 3600) * 1000,
    };
    return this.accessToken.value;
  }

  /**
   * `tag` names the notification on the phone: a second message with the same tag replaces the first
   * in the tray instead of showing beside it.
   */
  async send(
    deviceToken: string,
    payload: PushPayload,
    options: { tag?: string } = {},
  ): Promise<SendResult> {
    const response = await this.fetcher(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.token()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: payload.notification,
            data: payload.data,
            ...(options.tag
              ? {
                  android: { collapse_key: options.tag, notification: { tag: options.tag } },
                  apns: { headers: { 'apns-collapse-id': options.tag } },
                }
              : {}),
          },
        }),
      },
    );
    const body = (await response.json().catch(() => ({}))) as {
      name?: string;
      error?: { status?: string; message?: string };
    };
    if (response.ok && body.name) return { ok: true, name: body.name };
    return {
      ok: false,
      status: response.status,
      error: body.error?.status ?? body.error?.message ?? String(response.status),
    };
  }
}
