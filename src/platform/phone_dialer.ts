/**
 * The phone's dialer. A `tel:` link handed to the web view is what the native shells turn into
 * the dialer (and a desktop browser into its calling app, if any).
 */

/** The `tel:` URL of a stored number, kept to its digits and a leading "+"; undefined with no digits. */
export function telUrl(mobile: string | null | undefined): string | undefined {
  const trimmed = (mobile ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export function openDialer(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
