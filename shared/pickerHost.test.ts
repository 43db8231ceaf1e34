import { pageHost } from './pickerHost';

describe("the page's own picker", () => {
  it('is shown until a store is chosen, and opens the main view once for two choices', () => {
    const open = jest.fn();
    const host = pageHost(open);
    expect(host.isShown()).toBe(true);

    host.openViews();
    expect(host.isShown()).toBe(false);
    // The second choice's save ends after the main view has opened: it must not open it again.
    host.openViews();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
