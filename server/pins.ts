import type { FastifyBaseLogger } from 'fastify';

import { shopName, type Db } from './db';
import type { ServerSettings } from './settings';

/** Delivers a verification PIN to a phone; false when it could not. */
export type PinSender = (phone: string, pin: string) => Promise<boolean>;

/**
 * How this server sends PINs, or null when it has no way: through the shop's SMS provider
 * when one is set, else in demo mode to the log, in the line's text for the short log, where
 * testers read it. PINs sent through the provider, and its token, are written nowhere.
 */
export function pinSender(
  settings: ServerSettings,
  db: Db,
  log: FastifyBaseLogger,
): PinSender | null {
  if (settings.smsUrl) {
    return (phone, pin) =>
      sendSms(settings, log, phone, `Mã xác minh ${shopName(db)} của bạn là ${pin}`);
  }
  if (!settings.demo) return null;
  return async (phone, pin) => {
    log.info({ phone, pin }, `verification PIN for ${phone}: ${pin}`);
    return true;
  };
}

async function sendSms(
  { smsUrl, smsToken, smsTimeoutMs }: ServerSettings,
  log: FastifyBaseLogger,
  to: string,
  text: string,
): Promise<boolean> {
  try {
    const response = await fetch(smsUrl!, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(smsToken && { authorization: `Bearer ${smsToken}` }),
      },
      body: JSON.stringify({ to, text }),
      // A redirect is the provider's answer too, not a reason to send the PIN elsewhere.
      redirect: 'manual',
      signal: AbortSignal.timeout(smsTimeoutMs),
    });
    // Only the status counts, and the body may echo the message: it is not read.
    void response.body?.cancel().catch(() => undefined);
    if (response.ok) return true;
    log.warn(`the SMS provider answered ${response.status}`);
  } catch (error) {
    const { name, cause } = error as Error & { cause?: { code?: string } };
    log.warn(`the SMS provider could not be reached (${cause?.code ?? name})`);
  }
  return false;
}
