/*
 * Walks one browser page through the app's screens, first signed out, then signed in, and runs axe
 * on each once its content is visible. Findings gather in one record keyed by screen name, and a
 * single expectation at the end requires that record to be empty. The steps depend on each other:
 * the chosen store, the sign-in and the cart line made early on are what later screens show, so
 * moving a step can break those after it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { chooseStore, closeBrowser, openApp, origin, storeControls } from './browser';

afterAll(closeBrowser);

const STORE = 'Cửa hàng Xanh Trảng Bom';
const PRODUCT = 'Rau muống 500g';
const CATEGORY = 'Thực phẩm tươi sống';
const ARTICLE = 'Làm thế nào để đặt hàng trên ứng dụng?';
/**
 * Anchored only at the end, so whatever the row's name says before the order number does not
 * matter.
 */
const ORDER_ROW = /Mã đơn hàng: \d+$/;
/**
 * Matches sandboxed frames without the `allow-scripts` token. It serves twice: to leave such
 * frames out of a check and to find the help article's frame.
 */
const SCRIPTLESS = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

type Finding = { rule: string; impact: string; help: string; nodes: string[] };

/**
 * Violations of lower impact, or with none given, are left out of the findings.
 */
const serious = (violation: Result) =>
  violation.impact === 'serious' || violation.impact === 'critical';

describe('accessibility', () => {
  it('leaves no serious or critical axe violation on any screen, open dialog or sheet', async () => {
    const { page } = await openApp('/');
    // Permission and position are set before the reload, so the app starts with both in place and
    // no permission prompt stands in the way.
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation({ latitude: 10.95, longitude: 107.01 });
    await page.reload();

    // Findings are collected instead of asserted at once, so one run reports every screen and not
    // just the first that fails.
    const found: Record<string, Finding[]> = {};
    async function check(screen: string, on = page) {
      // axe cannot run in a frame that runs no script: such documents get a page of their own.
      const { violations } = await new AxeBuilder({ page: on }).exclude(SCRIPTLESS).analyze();
      for (const violation of violations.filter(serious)) {
        const nodes = violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.failureSummary ?? node.html}`,
        );
        const { id: rule, impact, help } = violation;
        // The entry is created on the first finding only, so a screen without any adds no key and
        // `found` can still equal {}.
        (found[screen] ??= []).push({ rule, impact: impact ?? '', help, nodes });
      }
    }

    // The visible filter skips matches on screens that are in the document but hidden, and `first`
    // avoids Playwright's error when a locator to act on matches several elements. `exact` has no
    // effect on a regular expression.
    const shown = (role: 'button' | 'radio' | 'searchbox', name: string | RegExp) =>
      page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
    const tap = (name: string | RegExp) => shown('button', name).click();
    const heading = (title: string) =>
      page
        .getByRole('heading')
        .getByText(title, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    const tab = (name: string) => page.getByTestId(`tab-${name}`).filter({ visible: true }).click();
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });

    // Catalogue, signed out.
    await storeControls(page).first().waitFor();
    await check('store picker');
    await chooseStore(page, STORE);
    // Each wait before a check makes axe see the loaded content rather than a screen still being
    // filled.
    await shown('button', PRODUCT).waitFor();
    await check('home');
    await tap('Liên hệ');
    await shown('button', 'Gọi Hotline').waitFor();
    await check('home, contact block open');
    await tap('Đóng liên hệ');
    await tap(PRODUCT);
    await shown('button', 'Thêm vào giỏ').waitFor();
    await check('product detail');
    // `goto` loads the page anew, which also drops any screens stacked up by the steps before.
    await page.goto(`${origin}/shop`);
    await tap(CATEGORY);
    await heading(CATEGORY);
    await page.getByTestId('listing-cell').first().waitFor();
    await check('category listing');

    // Account screens, signed out.
    await page.goto(`${origin}/shop`);
    await tab('Personal');
    await heading('Đăng nhập');
    await check('sign-in');
    await tap('Đăng ký');
    await heading('Đăng ký');
    await check('sign-up');
    await page.goto(`${origin}/verify`);
    await heading('Xác minh số điện');
    await check('phone verification');
    await page.goto(`${origin}/vorel-login`);
    await heading('Đăng nhập với mã Vorel');
    await check('company-code sign-in');

    // Signed in through the form; the same page from here on.
    await page.goto(`${origin}/shop`);
    await tab('Personal');
    await field('Số điện thoại').fill('0901234567');
    await field('Mật khẩu').fill('matkhau123');
    await tap('Đăng nhập');
    // Signed in, the app returns to the home tab.
    await page
      .getByRole('tab', { name: 'Mới', selected: true })
      .filter({ visible: true })
      .waitFor();
    // Waiting for a product as well as the selected tab makes sure the home tab has been drawn
    // before the walk leaves it.
    await shown('button', PRODUCT).waitFor();
    await tab('Personal');
    await heading('Personal');
    await shown('button', 'Thông tin cá nhân').waitFor();
    await check('account tab');
    await tap('Thông tin cá nhân');
    await heading('Cá nhân');
    await check('profile editing');
    await page.goto(`${origin}/shop/account`);
    await tap('Địa chỉ nhận hàng');
    await heading('Địa chỉ nhận hàng');
    await shown('button', /^Xóa địa chỉ /).waitFor();
    await check('address book with the add form');
    // Matched by its beginning, so text following the label in the button's name does not matter.
    await tap(/^Chọn Tỉnh\/ Thành phố/);
    await shown('radio', 'Thành phố Hồ Chí Minh').waitFor();
    await check('province picker sheet');
    await tap('Đóng');

    await page.goto(`${origin}/shop`);
    await tab('Orders');
    await heading('Đơn hàng');
    await shown('button', ORDER_ROW).waitFor();
    await check('orders');
    await tap(ORDER_ROW);
    await heading('Chi tiết đơn hàng');
    // The heading may stand before the order has arrived; the total line shows that the details
    // are there.
    await page.getByText('Tổng cộng', { exact: true }).filter({ visible: true }).first().waitFor();
    await check('order detail');

    await page.goto(`${origin}/shop`);
    await tab('Help');
    await shown('button', ARTICLE).waitFor();
    await check('help centre');
    await tap(ARTICLE);
    const article = page.locator(SCRIPTLESS).filter({ visible: true });
    await article.waitFor();
    await check('help article');
    // The frame's own HTML is read from `srcdoc` and set as the content of a separate page, where
    // axe can run. The page is closed afterwards and `page` stays where it was.
    const articlePage = await page.context().newPage();
    await articlePage.setContent((await article.getAttribute('srcdoc')) ?? '');
    await check('help article document', articlePage);
    await articlePage.close();

    await page.goto(`${origin}/shop`);
    await tap('Tìm kiếm');
    await heading('Tìm kiếm sản phẩm');
    await shown('searchbox', 'Tìm sản phẩm theo tên').fill('rau');
    await shown('button', PRODUCT).waitFor();
    await check('search');

    // Cart, a dialog and the payment page.
    await tap(PRODUCT);
    await tap('Thêm vào giỏ');
    // The dialog's text is awaited first, as the check is meant for the dialog and the screen
    // beneath it together.
    await page.getByText('Sản phẩm đã được thêm vào giỏ!', { exact: true }).waitFor();
    await check('dialog over the product detail');
    await tap('Đến giỏ hàng');
    await heading('Giỏ hàng');
    await page
      .getByTestId(/^cart-line-/)
      .first()
      .waitFor();
    // The address button is part of what is checked, and the order placed below is made with the
    // cart in this state.
    await shown('button', /^Địa chỉ nhận hàng: /).waitFor();
    await check('cart with a line');
    // Online payment has to be chosen before ordering, as the walk goes on to the payment page
    // from the success dialog.
    await tap('Thanh toán online');
    await page.getByText('Xác nhận đặt hàng?', { exact: true }).waitFor();
    // The dialog is drawn after the screen: its "Đặt hàng" is the last.
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).last().click();
    await page.getByText('Đặt hàng thành công', { exact: true }).waitFor();
    await tap('OK');
    await heading('Thanh toán');
    await page
      .frameLocator('iframe[title="Trang thanh toán"]')
      .getByRole('button', { name: 'Thanh toán', exact: true })
      .waitFor();
    await check('payment');

    // Screens that only a banner opens.
    await page.goto(`${origin}/shop`);
    await tap('Biểu ngữ 3/5');
    await shown('button', 'Tăng').waitFor();
    await check('menu detail');
    // The ride's details travel in the query, percent-encoded: `Nh%C3%A0` is "Nhà" and
    // `Ch%E1%BB%A3` is "Chợ".
    await page.goto(
      `${origin}/booking?pickName=Nh%C3%A0&placeName=Ch%E1%BB%A3&distance=3&duration=12`,
    );
    await page.getByText('Chi tiết cuốc xe', { exact: true }).filter({ visible: true }).waitFor();
    await check('ride booking');
    await tap('Áp dụng ưu đãi để được giảm giá');
    await page.getByText('Ma giam gia', { exact: true }).filter({ visible: true }).waitFor();
    await check('promotion codes');
    await page.goto(`${origin}/pick-place`);
    await shown('button', 'Xác nhận địa điểm').waitFor();
    await check('place picker');

    // On failure the diff lists each screen with its rules and the nodes concerned.
    expect(found).toEqual({});
  }, 240_000);
});
