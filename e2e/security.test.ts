import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, signIn, test } from './fixtures';

// The web host's protections as a browser applies them: the app's Content-Security-Policy, and who
// may show the app and the card payment pages in a frame. Every other browser test checks that
// the app keeps to its policy (the `cspViolations` fixture).

const ELSEWHERE = 'http://elsewhere.test/';

/** Serves `body` as the one page of another site on this machine, at the address given. */
async function otherSite(body: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('another site cannot show the app in a frame, nor the card payment pages', async ({ page, sandbox }) => {
  const signedIn = await (
    await page.request.post('/api/login', { data: { username: 'demo', password: 'demo1234' } })
  ).json();
  const start = await page.request.post('/api/webpay', {
    headers: { authorization: `Bearer ${signedIn.token}` },
    data: { amount: '1500' },
  });
  const { url } = await start.json();
  const site = await otherSite(
    `<iframe name="app" src="${sandbox.url}"></iframe><iframe name="pay" src="${url}"></iframe>`,
  );

  try {
    await page.goto(site.url);
    for (const name of ['app', 'pay']) {
      await expect.poll(() => page.frame({ name })?.url()).toMatch(/^chrome-error:/);
    }
  } finally {
    site.server.close();
  }
});

test('the app runs under its policy: its styles, its screens, and nothing from elsewhere', async ({
  page,
  cspViolations,
}) => {
  const reply = await page.goto('/');
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");

  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The build loads its full stylesheet through an inline handler, which the policy allows by its hash.
  await expect(page.locator('link[rel="stylesheet"]').first()).toHaveAttribute('media', 'all');

  // Something the policy forbids is reported, and would fail the test.
  await page.evaluate((elsewhere) => {
    const script = document.createElement('script');
    script.src = `${elsewhere}tracker.js`;
    document.head.append(script);
  }, ELSEWHERE);
  await expect
    .poll(() => cspViolations.map((v) => [v.directive, v.blocked]))
    .toEqual([['script-src-elem', `${ELSEWHERE}tracker.js`]]);
  cspViolations.length = 0;
});
