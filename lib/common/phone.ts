// The three forms of a phone number: stored/compared (E.164), shown, and the account e-mail.
// The full ("max") numbering-plan data is used so that unassigned ranges are refused, not only bad lengths.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { LOGIN_DOMAIN } from '@/docdb/login';

export { LOGIN_DOMAIN };

/** "+", country code and national number, digits only. Stored, used as a key, compared. */
export type E164Phone = string;
/** Spaced international form, or the input itself when unreadable. Display only. */
export type DisplayPhone = string;
/** Digits of an E164Phone, "@", LOGIN_DOMAIN: the account's sign-in identity. */
export type LoginEmail = string;

export const DEFAULT_REGION: CountryCode = 'BR';

export function toE164(text: string, region: CountryCode = DEFAULT_REGION): E164Phone | null {
  const parsed = parsePhoneNumberFromString(text.trim(), region);
  if (!parsed || !parsed.isValid()) return null;
  return parsed.number;
}

export function formatPhone(text: string): DisplayPhone {
  const parsed = parsePhoneNumberFromString(text);
  return parsed ? parsed.formatInternational() : text;
}

export function phoneToLoginEmail(phone: string): LoginEmail {
  return `${phone.replace(/[^0-9]/g, '')}@${LOGIN_DOMAIN}`;
}

export function phoneFromLoginEmail(email: string | null | undefined): E164Phone {
  if (!email || !email.endsWith(`@${LOGIN_DOMAIN}`)) return '';
  return `+${email.slice(0, email.indexOf('@'))}`;
}
