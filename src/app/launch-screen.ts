/**
 * The launch screen: the logo on the page's colour that index.html draws before any code has run, as the
 * phones' own splash does, so a slow start shows the app at once rather than a blank page. The
 * shell takes it away once the first screen is shown, with a short fade.
 */
export function hideLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('launch-screen');
  if (!screen || screen.classList.contains('gone')) return;
  // Fades through index.html's styles; gone for good once the fade has had its time.
  screen.classList.add('gone');
  setTimeout(() => screen.remove(), 200);
}
