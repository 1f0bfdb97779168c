import { expect, issueToken, plantToken, readLog, test } from './fixtures';

test('the app opens at the home screen and registers the web device', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect
    .poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.body))
    .toContainEqual(expect.objectContaining({ platform: 'web', uuid: '1234567890' }));
});

// Unknown paths and the abstract states' own paths.
const unknownPaths = ['/#/nowhere', '/#/app', '/#/app/resorts', '/#/app/postcard', '/#/app/no/such/screen'];
for (const path of unknownPaths) {
  test(`${path} lands on the home screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/#\/app\/home$/);
  });
}

test('with a stored token the device registration carries it', async ({ page }) => {
  const token = await issueToken('100001');
  await plantToken(page, token);
  await page.goto('/#/app/home');
  await expect
    .poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.authorization))
    .toContain(`Bearer ${token}`);
});
