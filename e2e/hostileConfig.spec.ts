import { test, expect, openHarness, moduleFrame, watchPage } from './fixtures';

/**
 * Tokens a host may send when it cuts or mixes texts. They are made in the page: the test
 * runner's channel to the browser would turn a lone surrogate into U+FFFD on the way.
 */
const TOKENS = [
  ['a lone high surrogate', 'tok-', 0xd800, '-7781'],
  ['a lone low surrogate', 'tok-', 0xdc00, '-7781'],
  ['a lone surrogate inside a long token', 'a'.repeat(3000), 0xdbff, 'b'.repeat(3000)],
  ['a NUL', 'tok-', 0x0000, '-7781'],
  ['U+FFFF', 'tok-', 0xffff, '-7781'],
  ['a line separator', 'tok-', 0x2028, '-7781'],
  ['a right-to-left override', 'tok-', 0x202e, '-7781'],
] as const;

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: every hostile token, device id and session id is refused, and a clean configuration reaches home after them`, async ({
    page,
  }) => {
    const { lines, windowErrors } = watchPage(page);
    await openHarness(page, { platform });

    const replies = await page.evaluate(async (tokens) => {
      const answered: Record<string, string> = {};
      const within = async (config: Record<string, string>) => {
        const reply = await Promise.race([
          window.harness!.config(config),
          new Promise<null>((r) => setTimeout(() => r(null), 3000)),
        ]);
        return reply ? `${reply.status} ${reply.code ?? ''}`.trim() : 'no answer';
      };
      // Each header the configuration fills: the browser would drop what it cannot carry and send another id.
      for (const key of ['accessToken', 'deviceID', 'sessionID']) {
        for (const [name, before, unit, after] of tokens) {
          answered[`${key}: ${name}`] = await within({ [key]: `${before}${String.fromCharCode(unit)}${after}` });
        }
      }
      // Long, but every character fits a header: taken; what the backend makes of it is the launch's business.
      answered['1 MB'] = await within({ accessToken: 'm'.repeat(1 << 20) });
      return answered;
    }, TOKENS);
    expect(replies).toEqual({
      ...Object.fromEntries(
        ['accessToken', 'deviceID', 'sessionID'].flatMap((key) =>
          TOKENS.map(([name]) => [`${key}: ${name}`, 'error BAD_CONFIG']),
        ),
      ),
      '1 MB': 'success',
    });

    expect(await page.evaluate(() => window.harness!.config({}))).toMatchObject({ status: 'success' });
    if (platform === 'ios') await page.evaluate(() => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', 'PAGE_HOME'));
    await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
    expect(windowErrors).toEqual([]);
    expect(lines.filter((line) => /Uncaught error|URIError/.test(line))).toEqual([]);
  });
}
