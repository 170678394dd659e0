import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, double } from './fixtures';

async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('iframe[title="module"]').analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function requests(method: string, path: string) {
  return (await double.log()).filter((r) => r.method === method && r.path === path);
}

/** An iOS host: the configuration, its data, then the page by name. */
async function hostOpens(page: Page, name: string, data?: string) {
  await openHarness(page, { platform: 'ios' });
  await page.evaluate(() => window.harness!.config());
  if (data !== undefined) await page.evaluate((t) => window.harness!.send('app', 'CHANNEL_METHOD_DATA', t), data);
  await page.evaluate((n) => window.harness!.send('app', 'CHANNEL_METHOD_PAGE', n), name);
}

/** What a person does on the report page. */
function reportPage(page: Page) {
  const frame = moduleFrame(page);
  return {
    frame,
    reason: (text: string) => frame.getByRole('button', { name: text, exact: true }),
    comment: frame.getByRole('textbox', { name: 'Additional Comments' }),
    submit: frame.getByRole('button', { name: 'Submit' }),
  };
}

test('a host-opened report: a reason, a comment, the refusal with Retry, then the thank-you', async ({ page }) => {
  await hostOpens(page, 'PAGE_REPORT', JSON.stringify({ report_type: 'REPORT_POST', post_id: '103' }));
  const r = reportPage(page);
  await expect(r.frame.getByText('Help us understand what’s happening')).toBeVisible();
  await expect(r.frame.getByText(/This post is being removed from your feed/)).toBeVisible();
  await expect(r.submit).toHaveAttribute('aria-disabled', 'true');
  await r.comment.fill('Selling things');
  await expect(r.submit).toHaveAttribute('aria-disabled', 'true');
  await r.reason("It's Spam").click();
  await expect(r.reason("It's Spam")).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  await double.fault({ method: 'POST', path: '/v1/posts/103/flag', status: 503, body: { message: 'Moderation is resting' }, times: 1 });
  await r.submit.click();
  await expect(r.frame.getByText('Moderation is resting')).toBeVisible();
  await r.frame.getByRole('button', { name: 'Retry' }).click();
  await expect(r.frame.getByText('Thank you for your feedback')).toBeVisible();
  await expect(r.frame.getByText('We are looking into it.')).toBeVisible();
  const sent = await requests('POST', '/v1/posts/103/flag');
  expect(sent.map((s) => s.body)).toEqual([
    '{"category":"spam","reason":"Selling things"}',
    '{"category":"spam","reason":"Selling things"}',
  ]);
  await expectAccessible(page);
});

test('a message report named by the host goes to the group chat report', async ({ page }) => {
  const groups = await double.slice<{ groups: Array<{ messages: Array<{ id: number }> }> }>('groupChat');
  const messageId = groups.groups.flatMap((g) => g.messages)[0].id;
  await hostOpens(page, 'PAGE_REPORT', JSON.stringify({ report_type: 'REPORT_MESSAGE', post_id: String(messageId) }));
  const r = reportPage(page);
  await expect(r.frame.getByText(/This message will be reviewed by our moderation team/)).toBeVisible();
  await r.reason('Reassurance').click();
  await r.comment.fill('x');
  await r.submit.click();
  await expect(r.frame.getByText('Thank you for your feedback')).toBeVisible();
  const sent = await requests('POST', '/v1/group_chat/report');
  expect(sent.map((s) => s.body)).toEqual([`{"message_id":${messageId},"category":"reassurance","comment":"x"}`]);
});
