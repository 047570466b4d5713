/** Opens the phone's dialer with the number exactly as stored. */
export function openDialer(phone: string): void {
  try {
    // On Android the WebView hands tel: links to the dialer; in a browser the OS does.
    window.location.href = `tel:${phone}`;
  } catch {
    // The outcome of a call attempt is not reported anywhere.
  }
}
