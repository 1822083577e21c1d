/**
 * A valid e-mail address as the HTML standard defines it for `<input type="email">`: the same rule the
 * browser's own check uses, written as the standard gives it.
 */
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** True for a text that is one valid e-mail address (surrounding spaces ignored). */
export function isEmailAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_ADDRESS.test(text.trim());
}
