/** The initials shown for an account text (an e-mail address, or "--" when nobody is known). */
export function accountInitials(accountText: string): string {
  const at = accountText.indexOf('@');
  const name = (at >= 0 ? accountText.slice(0, at) : accountText).trim();
  if (name === '' || name === '--') return '--';
  // Whole characters, so a name starting with an emoji or an accented letter is not split.
  const characters = Array.from(name);
  return characters.slice(0, 2).join('').toUpperCase();
}
