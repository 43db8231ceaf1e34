import { closeBrowser, openApp, requestParts } from './browser';

afterAll(closeBrowser);

describe('start-up', () => {
  it('opens on the store picker and fetches the configuration without a token', async () => {
    const { page, errors, apiRequests } = await openApp('/');
    await page.waitForResponse((response) => response.url().includes('/api/api/config/view'));
    expect(new URL(page.url()).pathname).toBe('/');
    const config = apiRequests.map(requestParts).find((request) => request.path === 'config/view');
    expect(config?.fields).toEqual([
      ['token', 'false'],
      ['access-token', 'false'],
    ]);
    expect(errors).toEqual([]);
  });

  it('keeps the place on reload of a deep link', async () => {
    const { page, errors } = await openApp('/shop/help');
    await page.getByTestId('tab-Help').waitFor();
    await page.reload();
    const selected = page.getByRole('tab', { selected: true });
    await selected.waitFor();
    expect(await selected.getAttribute('aria-label')).toBe('Trợ giúp');
    expect(errors).toEqual([]);
  });
});
