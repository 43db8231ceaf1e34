import type { FastifyBaseLogger } from 'fastify';

import type { ServerSettings } from './settings';

/** Delivers a verification PIN to a phone, the way an SMS provider would. */
export type PinSender = (phone: string, pin: string) => Promise<void> | void;

/**
 * How this server sends PINs, or null when it has no way. No SMS provider is wired in: in
 * demo mode the PIN goes to the log, in the line's text for the short log, where testers read
 * it; nowhere else is it written.
 */
export function pinSender(settings: ServerSettings, log: FastifyBaseLogger): PinSender | null {
  return settings.demo
    ? (phone, pin) => log.info({ phone, pin }, `verification PIN for ${phone}: ${pin}`)
    : null;
}
