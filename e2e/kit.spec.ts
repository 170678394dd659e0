import { test, expect } from './fixtures';

test('the kit gallery renders the kit in its states', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await page.goto('/kit-gallery/index.html');
  // vite preview answers any path with the module's page: check the gallery's own content.
  await expect(page.getByRole('heading', { name: 'TAVO kit gallery' })).toBeVisible();

  // Page state: the first load ends LOADED and its loading layer leaves the tree after the fade.
  const frame = page.getByTestId('page-state-frame');
  await expect(frame).toHaveAttribute('data-state', 'LOADED');
  await expect(frame.getByTestId('loading-layer')).toHaveCount(0);
  await page.getByTestId('load-fail').click();
  await expect(frame).toHaveAttribute('data-state', 'ERROR');
  await expect(frame).toContainText('The backend is not answering.');
  await expect(frame.getByRole('button', { name: 'Retry' })).toBeEnabled();

  // Values drawn from the tables.
  await expect(page.getByTestId('badges')).toHaveText('5100100+');
  const headers = page.getByTestId('gallery-headers');
  await expect(headers.getByText('3/7')).toBeVisible();
  await expect(headers.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '42');
  await expect(headers.getByText('0/0')).toBeVisible();

  // A toast is a navigator entry: the host sees the screen pair around it, and it goes after 2 s.
  await page.getByTestId('toast-info').click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  await expect(page.getByTestId('host-events')).toContainText('END home\nSTART /flushbarRoute');
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByTestId('host-events')).toContainText('END /flushbarRoute\nSTART home');

  // The error alert ignores an outside tap and closes on back.
  await page.getByTestId('dialog-error').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('We could not load your exercises.');
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The video frame turns to landscape and gives the portrait back when it goes.
  const views = page.getByTestId('gallery-views');
  await page.getByTestId('video-toggle').click();
  await expect(views).toContainText('orientation landscapeLeft, landscapeRight');
  await page.getByTestId('video-toggle').click();
  await expect(views).toContainText('orientation portraitUp');

  // Every avatar picture and the logo load from the module's assets (an unknown path would answer the page).
  const avatars = page.getByTestId('avatars').locator('img');
  await expect(avatars).toHaveCount(10);
  for (const avatar of await avatars.all()) {
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  // The option picker gives the chosen text back.
  await page.getByTestId('dialog-picker').click();
  await page.getByRole('button', { name: 'Alaska' }).click();
  await expect(page.getByTestId('picked')).toHaveText('Picked: Alaska');

  // The whole gallery, for the report.
  const height = await page.getByTestId('kit-gallery').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(height, 12000) });
  await testInfo.attach('kit-gallery', { body: await page.screenshot(), contentType: 'image/png' });
});

test('an alert sits in the middle of the screen, its edges kept clear, at every width', async ({ page }) => {
  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/kit-gallery/index.html');
    await page.getByTestId('dialog-error').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('We could not load your exercises.');
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await dialog.boundingBox())!;
    const right = width - box.x - box.width;
    expect({ width, left: Math.round(box.x) }).toEqual({ width, left: Math.round(right) });
    // The platform dialog's distance from the screen's edges, and its least width where the screen has room.
    expect(box.x).toBeGreaterThanOrEqual(40);
    expect(box.width).toBeGreaterThanOrEqual(Math.min(280, width - 80));
  }
});
