/**
 * Marks on the page's performance timeline (`app-content`) the frame in which the first screen's
 * own content is drawn, once per page load: the launch screen is drawn before it, and a tool
 * measuring paints (`npm run bench` compares the app with a bare Ionic shell) sees only the logo.
 */
export function markFirstContent(): void {
  requestAnimationFrame(() => {
    if (performance.getEntriesByName('app-content').length === 0) performance.mark('app-content');
  });
}
