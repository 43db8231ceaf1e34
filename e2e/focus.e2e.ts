/*
 * Drives the shop in a real browser and checks which element holds the keyboard focus after moves
 * between screens, while a dialog is open and after it closes, and when that element gets an
 * outline. Each test opens its own page through openShop, acts by button name or by key, and then
 * compares the focus, mostly as a "role: name" string from focusTarget. Because screens and
 * dialogs take the focus some time after the action, most checks go through focusSettled, which
 * polls and hands back the last target instead of throwing, so a failed comparison shows what held
 * the focus.
 */
import type { Page } from 'playwright-core';

import { chooseStore, closeBrowser, demoCustomer, openApp, origin } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const DETAIL = 'heading: Chi tiết sản phẩm';
const HOME = 'heading: Cửa hàng Xanh';
const CATEGORY = 'heading: Thực phẩm tươi sống';

/** The shop on store 1, optionally signed in as the demo customer, on the home tab. */
async function openShop(signedIn: boolean): Promise<Page> {
  const { page } = await openApp('/');
  // A located customer gets no location notice over the store markers.
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation({ latitude: 10.95, longitude: 107.01 });
  // The app started before the permission and position were set; reloading lets it start with
  // both.
  await page.reload();
  await chooseStore(page, STORE);
  if (signedIn) {
    const data = await demoCustomer();
    // Writing localStorage does not notify the page that wrote it, so the reload below is what
    // makes the app start with this user.
    await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), data);
    await page.reload();
  }
  await page.getByTestId('tab-Home').waitFor();
  return page;
}

/** What holds the keyboard focus, as "role: name", or "nothing" for the page body. */
const focusTarget = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // An element inside a hidden screen can still be the active one; it counts as nothing, like
    // the body.
    if (!element || element === document.body || !element.checkVisibility()) return 'nothing';
    // The label wins over the text, and the role is read from the attribute alone, so a native
    // button without an explicit role would read "null: OK", not "button: OK".
    const name = element.getAttribute('aria-label') ?? element.textContent;
    return `${element.getAttribute('role')}: ${name}`;
  });

/** The focus target once it is `expected`, or whatever holds the focus after a few seconds. */
async function focusSettled(page: Page, expected: string): Promise<string> {
  let target = await focusTarget(page);
  // Up to 50 waits of 100 ms, about five seconds. It stops at the first match, so a focus that
  // moves away later goes unnoticed.
  for (let i = 0; i < 50 && target !== expected; i++) {
    await page.waitForTimeout(100);
    target = await focusTarget(page);
  }
  return target;
}

/**
 * Visibility is filtered before taking the first match, since a hidden element with the same name
 * may come earlier in the document.
 */
const press = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

/** The names that assistive technology is offered on the page. */
async function accessibleNames(page: Page): Promise<string[]> {
  // The full accessibility tree comes over the DevTools protocol, which only Chromium offers.
  // Ignored and nameless nodes are dropped.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.flatMap((node) => (node.ignored || !node.name ? [] : [String(node.name.value)]));
}

const insideDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);

describe('focus', () => {
  it('moves to the new screen’s heading after every move, and stays on a tab bar tab', async () => {
    const page = await openShop(true);
    // Each move starts where the one before it ended, so the order matters. The related product
    // replaces the first one: after the cart, one step back gives the detail screen and the next
    // gives home. The header button's name includes a count of 0, so that move has to come before
    // anything is added to the cart.
    const moves: [string, (page: Page) => Promise<unknown>, string][] = [
      ['open a product from home', press('Cam sành 1kg'), DETAIL],
      ['replace it by a related product', press('Xoài cát Hòa Lộc 1kg'), DETAIL],
      ['open the cart from the header', press('Giỏ hàng, 0 sản phẩm'), 'heading: Giỏ hàng'],
      ['back', press('Quay lại'), DETAIL],
      ['back to the main view', press('Quay lại'), HOME],
      ['open a category', press('Thực phẩm tươi sống'), CATEGORY],
      ['push a sub-category', press('Rau củ'), 'heading: Rau củ'],
      ['back', press('Quay lại'), CATEGORY],
      ['back to the main view', press('Quay lại'), HOME],
      ['open a product again', press('Cam sành 1kg'), DETAIL],
      [
        'go to the cart from the add-to-cart dialog',
        async (on) => {
          await press('Thêm vào giỏ')(on);
          await press('Đến giỏ hàng')(on);
        },
        'heading: Giỏ hàng',
      ],
      ['back', press('Quay lại'), DETAIL],
      ['back to the main view', press('Quay lại'), HOME],
      [
        'switch tabs from the tab bar by keyboard',
        async (on) => {
          await on.getByTestId('tab-Personal').focus();
          await on.keyboard.press('Enter');
        },
        'tab: Tài khoản',
      ],
      [
        'open the help tab from the account screen',
        press('Trung tâm trợ giúp'),
        'heading: Trung tâm trợ giúp',
      ],
    ];
    for (const [move, act, expected] of moves) {
      await act(page);
      // The move's name is compared along with the target so that a failure tells which step it
      // was.
      expect([move, await focusSettled(page, expected)]).toEqual([move, expected]);
    }
  });

  it.each([
    {
      dialog: 'the account deletion question',
      signedIn: true,
      reach: (page: Page) => page.getByTestId('tab-Personal').click(),
      opener: 'Xóa tài khoản của tôi',
      buttons: ['Xóa', 'Không'],
    },
    {
      dialog: 'the notice of a rating without text',
      signedIn: false,
      reach: (page: Page) => press('Cam sành 1kg')(page),
      opener: 'Gửi đánh giá',
      buttons: ['OK'],
    },
  ])('keeps the keyboard in $dialog and gives it back on close', async (row) => {
    const page = await openShop(row.signedIn);
    await row.reach(page);
    const opener = page.getByRole('button', { name: row.opener, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const url = page.url();

    const visited = new Set<string>();
    // Five presses each way exceed the one or two buttons, so the focus has to wrap around at both
    // ends.
    for (const key of [...Array<string>(5).fill('Tab'), ...Array<string>(5).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect([key, await insideDialog(page)]).toEqual([key, true]);
      visited.add(await focusTarget(page));
    }
    // Repeated stops collapse in the set, and both sides are sorted because the order of visits
    // does not matter. A stop on anything but the listed buttons, even the dialog itself, fails
    // here.
    expect([...visited].sort()).toEqual(row.buttons.map((label) => `button: ${label}`).sort());

    // Nothing behind the dialog is offered to assistive technology, takes the focus, a pointer
    // or the Escape key.
    expect(await accessibleNames(page)).not.toContain(row.opener);
    // Tries to focus each control of the main view in turn; one that accepts becomes the active
    // element and ends the search with true.
    const behindFocusable = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[role="main"] :is(button, a, input, [tabindex])',
        ),
      ].some((node) => {
        node.focus();
        return document.activeElement === node;
      }),
    );
    expect(behindFocusable).toBe(false);
    // A locator click would wait for the button to receive pointer events, which the dialog
    // prevents, so the raw mouse clicks the centre of its box instead.
    const back = await page
      .getByRole('button', { name: 'Quay lại' })
      .filter({ visible: true })
      .boundingBox();
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    expect(page.url()).toBe(url);

    // The last button only answers: the account is not deleted.
    await dialog.getByRole('button', { name: row.buttons.at(-1), exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusSettled(page, `button: ${row.opener}`)).toBe(`button: ${row.opener}`);
  });

  it('leaves the focus where a key moved it before the dialog’s first frame', async () => {
    const page = await openShop(true);
    await page.getByTestId('tab-Personal').click();
    const opener = page.getByRole('button', { name: 'Xóa tài khoản của tôi', exact: true });
    await opener.focus();
    // A Tab pressed as the dialog appears lands on one of its buttons before the dialog's
    // first frame: the page moves the focus to that button as soon as the dialog is in it.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        const button = document.querySelector<HTMLElement>('[role="alertdialog"] button');
        if (!button) return;
        // Disconnecting first makes the move happen once; until a button exists, the observer
        // keeps watching.
        observer.disconnect();
        button.focus();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    // The second animation frame runs after the first has finished, so a focus move made in the
    // first would already show. Polling for the expected button could match too early and miss it.
    const moved = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(document.activeElement?.textContent ?? '')),
          ),
        ),
    );
    expect(await moved).toBe('Xóa');
  });
});

describe('focus rings', () => {
  /** The outline style of what holds the focus once it is `expected`. */
  const ringOn = async (page: Page, expected: string) => {
    expect(await focusSettled(page, expected)).toBe(expected);
    return page.evaluate(
      () => getComputedStyle(document.activeElement ?? document.body).outlineStyle,
    );
  };

  // Moves made by key, after which the browser would ring whatever the page focuses next.
  it('draws none where the app puts the focus, and one where a key does', async () => {
    const page = await openShop(false);
    await page.getByRole('button', { name: 'Cam sành 1kg', exact: true }).first().focus();
    await page.keyboard.press('Enter');
    const heading = await ringOn(page, DETAIL);
    await page.getByRole('button', { name: 'Gửi đánh giá', exact: true }).focus();
    await page.keyboard.press('Enter');
    const surface = page.getByRole('alertdialog');
    await surface.waitFor();
    // The dialog itself takes the focus on opening, and its expected name is its whole text, as
    // focusTarget reads it when there is no label.
    const dialog = await ringOn(page, `alertdialog: ${await surface.textContent()}`);
    await page.keyboard.press('Tab');
    const key = await ringOn(page, 'button: OK');
    // "auto" is the outline style of the browser's own focus ring.
    expect({ heading, dialog, key }).toEqual({ heading: 'none', dialog: 'none', key: 'auto' });
  });
});
