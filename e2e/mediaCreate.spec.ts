/*
 * Follows single exercise tools through their create, detail and viewer pages, with the backend
 * failing at chosen moments. A test opens a module page directly on top of home, sets a fault on
 * the double just before the action that should meet it, and repeats the action to see it succeed.
 * What the user sees is checked in the module's frame, and what was sent is checked against the
 * double's record of requests. Seeds and faults must be in place before the page or button that
 * depends on them is used.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openHarness,
  moduleFrame,
  moduleWindow,
  double,
  seriousViolations,
  requests,
  pageStack,
} from './fixtures';

const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

async function open(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-create-token' }));
  const frame = moduleFrame(page);
  // The home page shows that the module has taken its configuration and is running, so the route
  // opened next lands on top of home.
  await expect(frame.getByTestId('home-page')).toBeVisible();
  await moduleWindow(page).evaluate(([name, a]) => void window.__moduleTest!.open(name, a), [route, args] as const);
}

test('a script is written, a failed save keeps it for Retry, and the new script shows in its viewer', async ({
  page,
}) => {
  await open(page, 'exercise_script_create', { exposureID: EXPOSURE });
  const frame = moduleFrame(page);
  const title = frame.getByRole('textbox', { name: 'Title' });
  await expect(title).toBeFocused();
  // The theme's focus ring, drawn inside the field so the screen's edge never cuts it.
  expect(await title.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineOffset])).toEqual(
    ['solid', '-2px'],
  );
  await title.fill('Door check');
  await frame.getByRole('textbox', { name: 'Script details' }).fill('What if the door is still open…');
  expect(await seriousViolations(page)).toEqual([]);

  // The fault serves one request, so the first save fails and Retry gets through without the fault
  // being removed.
  await double.fault({
    method: 'POST',
    path: '/v3/exercises/tool',
    status: 500,
    body: { message: 'Saving failed' },
    times: 1,
  });
  await frame.getByRole('button', { name: 'Save' }).click();
  await expect(frame.getByText('Saving failed')).toBeVisible();
  // The form lies under the alert, out of reach but kept.
  await expect(frame.locator('input[placeholder="Title"]')).toHaveValue('Door check');
  await frame.getByRole('button', { name: 'Retry' }).click();

  const viewer = frame.getByTestId('script-viewer');
  await expect(viewer.getByRole('heading', { name: 'Door check' })).toBeVisible();
  await expect(viewer.getByText('What if the door is still open…')).toBeVisible();
  const created = await requests('POST', /^\/v3\/exercises\/tool$/);
  // The failed save and the retry are both recorded, and their bodies must be identical. They are
  // compared as strings, so the order of the keys counts too.
  expect(created.map((r) => r.body)).toEqual([
    JSON.stringify({
      exposure_id: EXPOSURE,
      tool_type: 'SCRIPT',
      title: 'Door check',
      body: 'What if the door is still open…',
    }),
    JSON.stringify({
      exposure_id: EXPOSURE,
      tool_type: 'SCRIPT',
      title: 'Door check',
      body: 'What if the door is still open…',
    }),
  ]);
  expect(await seriousViolations(page)).toEqual([]);

  // The editor changes it; back on the viewer it reloads.
  await viewer.getByRole('button', { name: 'Edit script' }).click();
  // last() takes the form that comes latest in the document, which is the editor if an earlier
  // form is still there.
  const editTitle = frame.getByTestId('script-form').last().getByRole('textbox', { name: 'Title' });
  await expect(editTitle).toHaveValue('Door check');
  await editTitle.fill('Door check, again');
  await frame.getByTestId('script-form').last().getByRole('button', { name: 'Save' }).click();
  await expect(viewer.getByRole('heading', { name: 'Door check, again' })).toBeVisible();

  await viewer.getByRole('button', { name: 'Back' }).click();
  // One Back from the viewer reaches home, so the create page is not waiting underneath it.
  await expect(frame.getByTestId('home-page')).toBeVisible();
});

test('a link is checked as typed, saved to a preview, and the pencil brings back the form', async ({ page }) => {
  await open(page, 'exercise_link_create', { exposureID: EXPOSURE });
  const frame = moduleFrame(page);
  const field = frame.getByRole('textbox', { name: 'Link' });
  await expect(field).toBeFocused();
  await field.fill('example.com');
  await expect(frame.getByText('Please enter a valid link (starting with https:// or https://).')).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for an enabled button, so the press is really delivered. With
  // Enter as the second way to submit, the zero requests below show that the form itself refuses
  // the text.
  await frame.getByRole('button', { name: 'Save' }).click({ force: true });
  await field.press('Enter');
  expect(await requests('POST', /^\/v3\/exercises\/tool$/)).toHaveLength(0);
  expect(await seriousViolations(page)).toEqual([]);

  await field.fill('HTTPS://www.example.org/worry is the page.');
  await expect(frame.getByText('Please enter a valid link', { exact: false })).toHaveCount(0);
  await field.press('Enter');
  const viewer = frame.getByTestId('link-viewer');
  await expect(viewer.getByRole('heading', { name: 'Link' })).toBeVisible();
  const [created] = await requests('POST', /^\/v3\/exercises\/tool$/);
  expect(created.body).toBe(
    JSON.stringify({ exposure_id: EXPOSURE, tool_type: 'LINK', url: 'HTTPS://www.example.org/worry' }),
  );
  expect(await seriousViolations(page)).toEqual([]);

  await frame.getByRole('button', { name: 'Edit link' }).click();
  // The form returns the text as it was typed, not the shortened address that was sent.
  await expect(field).toHaveValue('HTTPS://www.example.org/worry is the page.');
  await expect(viewer).toHaveCount(0);
});

test('a script detail page attaches only when the backend agrees and stays when a delete fails', async ({ page }) => {
  // The seeded script starts out of the exercise.
  const state = await double.slice<{ tools: { id: number; selected_for: string[] }[] }>('media');
  // The seed is a full copy of the slice with one record changed, so the other tools and counters
  // stay as they were.
  await double.seed('media', {
    ...state,
    tools: state.tools.map((t) => (t.id === 503 ? { ...t, selected_for: [] } : t)),
  });
  // The page gets this item as its argument, and its selected flag agrees with the empty
  // selected_for seeded above.
  const item = { id: 503, type: 'SCRIPT', title: 'Seeded', body: 'Body', selected: false };
  await open(page, 'exercise_script_detail', { exposureID: EXPOSURE, item });
  const viewer = moduleFrame(page).getByTestId('script-viewer');
  await expect(viewer.getByRole('heading')).toBeVisible();

  await double.fault({
    method: 'PUT',
    path: '/v3/exercises/tools/selected',
    status: 500,
    body: { message: 'Not now' },
    times: 1,
  });
  await viewer.getByRole('button', { name: 'Add to Exercise' }).click();
  await expect(moduleFrame(page).getByText('Not now')).toBeVisible();
  // The label turns to Remove after the backend has accepted the change. After the 500 it must
  // still offer Add, and the second press then succeeds.
  await expect(viewer.getByRole('button', { name: 'Add to Exercise' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Add to Exercise' }).click();
  await expect(viewer.getByRole('button', { name: 'Remove from Exercise' })).toBeVisible();

  await double.fault({
    method: 'POST',
    path: '/v3/exercises/tools/delete',
    status: 500,
    body: { message: 'Cannot delete' },
    times: 1,
  });
  // exact stops the name from also matching longer button names that contain the word Delete.
  await viewer.getByRole('button', { name: 'Delete', exact: true }).click();
  await moduleFrame(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(moduleFrame(page).getByText('Cannot delete')).toBeVisible();
  // The failed delete leaves the viewer open, so the same two presses can be repeated. The second
  // round succeeds and closes the page to home.
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Delete', exact: true }).click();
  await moduleFrame(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(moduleFrame(page).getByTestId('home-page')).toBeVisible();
});

test('an image that does not load offers Retry, then shows; a video preview opens its player', async ({ page }) => {
  // The fault hits the request for the tool's record, not the picture file. One failure is enough
  // for the error text, and Retry asks again.
  await double.fault({ method: 'GET', path: '/v3/exercises/tool/508', status: 500, body: { message: 'x' }, times: 1 });
  const image = { id: 508, type: 'IMAGE', image_url: '/media/gen/img/exercise-image-3.svg?w=800&h=600' };
  await open(page, 'exercise_image_detail', { exposureID: EXPOSURE, item: image });
  const frame = moduleFrame(page);
  const viewer = frame.getByTestId('image-viewer');
  await expect(viewer.getByText('Unable to load image.')).toBeVisible();
  await viewer.getByRole('button', { name: 'Retry' }).click();
  await expect(viewer.getByRole('img', { name: 'Exercise image' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Add to Exercise' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await viewer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(viewer).toHaveCount(0);

  // The ratio fits the size asked of the still: 640 / 360 is about 1.7778.
  const video = {
    id: 510,
    type: 'VIDEO',
    video_url: '/media/gen/video/exercise-video-1.mp4',
    image_url: '/media/gen/img/exercise-video-1.svg?w=640&h=360&label=Video',
    aspect_ratio: 1.7778,
    video_status: 'PROCESSED',
  };
  // Opened in the running module without loading the harness again. The image viewer has closed by
  // now, so the final stack holds just home, this page and the player.
  await moduleWindow(page).evaluate(
    ([id, item]) => void window.__moduleTest!.open('exercise_video_detail', { exposureID: id, item }),
    [EXPOSURE, video] as const,
  );
  const preview = frame.getByTestId('video-preview');
  await expect(preview.getByRole('button', { name: 'Play video' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await preview.getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['home', 'exercise_video_detail', 'video_player']);
});
