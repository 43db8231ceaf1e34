// Money and time texts, and the checks of the input forms. Pure: no React here.

import { isRecord } from '../api/answer';
import { amountOf } from '../api/decode';
import type { Money } from '../api/records';

export type FormState = Record<string, unknown>;
export type FormSetter = (update: (prev: FormState) => FormState) => void;

// Built by hand rather than with Intl so that every JavaScript engine gives the
// same bytes as vi-VN currency formatting: "1.234.567\u00A0₫".
export function currencyFormatter(amount: Money | null | undefined): string {
  const value = amountOf(amount);
  const whole = Math.round(Math.abs(value));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // An amount that rounds to 0 shows no sign.
  return `${value < 0 && whole > 0 ? '-' : ''}${digits}\u00A0\u20AB`;
}

/** Local time as the number YYYYMMDDhhmmss. */
export function CurrentTime(): number {
  const now = new Date();
  const two = (part: number) => String(part).padStart(2, '0');
  return Number(
    String(now.getFullYear()).padStart(4, '0') +
      two(now.getMonth() + 1) +
      two(now.getDate()) +
      two(now.getHours()) +
      two(now.getMinutes()) +
      two(now.getSeconds()),
  );
}

// A field that was never typed counts as the empty text.
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function flag(setForm: FormSetter, name: string): false {
  setForm((prev) => ({ ...prev, [`error_${name}`]: true }));
  return false;
}

export function handleInput(name: string, value: unknown, setForm: FormSetter): void {
  setForm((prev) => ({ ...prev, [name]: value, [`error_${name}`]: false }));
}

/** Only the empty text fails; spaces pass. */
export function checkEmpty(value: unknown, setForm: FormSetter, name: string): boolean {
  return text(value) !== '' || flag(setForm, name);
}

export function tooShort(value: unknown, setForm: FormSetter, name: string, min: number): boolean {
  return Array.from(text(value)).length >= min || flag(setForm, name);
}

/** Ten characters starting with "0"; the other nine are not tested. */
export function checkPhone(value: unknown, setForm: FormSetter, name: string): boolean {
  const phone = Array.from(text(value));
  return (phone[0] === '0' && phone.length === 10) || flag(setForm, name);
}

/** The server's field errors, a map from field name to a list of messages, as flags. */
export function parseError(errors: unknown, setForm: FormSetter): void {
  if (!isRecord(errors)) return;
  const flags: FormState = {};
  for (const [name, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages)
      ? messages.find((message) => typeof message === 'string')
      : undefined;
    // A field named without a message is still marked.
    flags[`error_${name}`] = first ?? true;
  }
  setForm((prev) => ({ ...prev, ...flags }));
}
