/**
 * The shell in a browser against the development backend: consent and login, the home screen
 * with its counters and organisation switch, the drawer, messages, reload, about and logout.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  HOME_TITLE,
  USERS,
  callOperation,
  dismissAlert,
  drawerItem,
  e2eTest,
  expectHome,
  expectTestId,
  loginAs,
  loginButton,
  loginInput,
  openApp,
  openDrawer,
  openDrawerEntry,
  plain,
  tokenFor,
  e2eStack,
  WAIT_MS,
} from './harness';

const stack = e2eStack();

/**
 * `getComputedStyle` reports colours as rgb() strings, so the tints are kept in that form to be
 * compared directly: ff, 72, 26 in hex are 255, 114, 38.
 */
const ACTIVE_TINT = 'rgb(255, 114, 38)'; // #ff7226
const INACTIVE_TINT = 'rgb(77, 58, 52)'; // #4d3a34

/** The drawer entries in the order the drawer lists them, with the first screen of each. */
const ENTRIES: { key: string; label: string; first: string }[] = [
  { key: 'newMainView', label: '首页', first: 'mainView' },
  { key: 'Labor', label: '劳务管理', first: 'NewHome' },
  { key: 'quality', label: '质量管理', first: 'Daily' },
  { key: 'safety', label: '安全管理', first: 'safety' },
  { key: 'JobApp', label: '作业申请', first: 'JobApp' },
  { key: 'myBigmem', label: '大客户管理', first: 'newBigMem' },
  { key: 'device', label: '设备管理', first: 'deviceHome' },
  { key: 'hotwork', label: '动火作业申请', first: 'movefire' },
  { key: 'message', label: '我的消息', first: 'message' },
  { key: 'logoutPage', label: '关于', first: 'logout' },
];

/** Testids by which the shell's own first screens are recognised. */
const SHELL_SCREENS: Record<string, string> = {
  mainView: 'home-org-bar',
  message: 'message-screen',
  logout: 'about-screen',
  // the quality charts opened alone have no header of their own
  DailyInspection: 'stats-DailyInspection',
  KeyNodes: 'stats-KeyNodes',
  ThirdParties: 'stats-ThirdParties',
};

/**
 * Waits until the screen of `route` is the one shown: a screen known by its testID, a feature's screen
 * (any header other than `notTitle`) or the shared placeholder; never the error stand-in.
 */
async function expectRouteShown(page: Page, route: string, notTitle?: string): Promise<void> {
  // Screens with a known testid need a single wait and skip the polling below. For example, route
  // "logout" is shown once `about-screen` is visible. `notTitle` plays no part for them.
  const own = SHELL_SCREENS[route];
  if (own) {
    await expectTestId(page, own, 3 * WAIT_MS);
    return;
  }
  // Locators are looked up afresh at each use, so these can be made once and still see the current
  // page on every pass of the loop.
  const placeholder = page.getByTestId(`placeholder-${route}`).filter({ visible: true });
  const title = page.getByTestId('header-title').filter({ visible: true });
  const until = Date.now() + 3 * WAIT_MS;
  // a tab page opened alone has no header of its own
  const tabPage = page.getByTestId(`tab-page-route-${route}`).filter({ visible: true });
  for (;;) {
    // The error screen is looked for first, so a screen that failed to draw ends the wait at once
    // and cannot be accepted through some header that is still visible.
    if (await page.getByTestId(`screen-error-${route}`).isVisible()) throw new Error(`the screen ${route} failed while drawing`);
    if (await tabPage.count()) return;
    if (await placeholder.count()) {
      if (process.env.E2E_VERBOSE) console.log(`${route}: placeholder`);
      return;
    }
    // `allInnerTexts` does not wait. It gives an empty list while no header is visible, which the
    // length test below treats as not ready.
    const titles = await title.allInnerTexts();
    const loading = await page.locator('[data-testid^="stack-loading-"]').filter({ visible: true }).count();
    // A header counts only when no stack is loading, none of the visible titles is the one being
    // left, and at least one has text. Leaving "首页", the titles ["首页", "安全管理"] during a change of
    // screens are refused, and ["安全管理"] alone is accepted. Without `notTitle` the comparison is
    // with an empty title, so a blank header also keeps the loop waiting.
    if (!loading && titles.length && titles.every((t) => t.trim() !== (notTitle ?? '')) && titles.some((t) => t.trim())) {
      if (process.env.E2E_VERBOSE) console.log(`${route}: ${titles.join(' | ')}`);
      return;
    }
    // The deadline is tested after the conditions, so the page is examined at least once, and the
    // titles last read go into the error to show where the app stood.
    if (Date.now() > until) throw new Error(`the screen ${route} did not show (titles: ${titles.join(' | ')})`);
    await page.waitForTimeout(100);
  }
}

/** The colour of a drawer entry's label. */
function tintOf(page: Page, key: string): Promise<string> {
  return drawerItem(page, key).evaluate((el) => {
    // The label is found as the first element without children whose text has a Chinese character,
    // which passes over an icon drawn as text. If there is none, the colour of the entry itself is
    // used.
    const label = [...el.querySelectorAll('*')].find((n) => n.childElementCount === 0 && /\p{Script=Han}/u.test(n.textContent ?? ''));
    return getComputedStyle(label ?? el).color;
  });
}

/**
 * Despite its name, this reads the first visible header of whatever screen is shown. The drawer
 * test uses it to remember the title it is about to leave.
 */
async function homeTitle(page: Page): Promise<string> {
  return (await page.getByTestId('header-title').filter({ visible: true }).first().innerText()).trim();
}

e2eTest(stack, 'first start: consent gate, a refused login, then login as the inspector', async (page) => {
  await openApp(page);
  // The consent notice shows over the login screen; refusing leaves the button at "授权".
  await expectTestId(page, 'consent', 3 * WAIT_MS);
  await page.getByTestId('consent-cancel').click();
  await page.getByTestId('consent').waitFor({ state: 'hidden' });
  await loginButton(page, '授权').waitFor();
  // "授权" asks again; "同意" turns the button into "登录".
  await loginButton(page, '授权').click();
  await expectTestId(page, 'consent');
  await page.getByTestId('consent-confirm').click();
  await loginButton(page, '登录').waitFor();

  // A wrong password: the backend's message, nothing stored, the fields keep what was typed.
  const wrong = await callOperation('getLogin', { code: USERS.inspector.user, password: 'not-the-password' });
  // The same credentials are sent to the backend directly, so its `msg` is the text the alert on
  // the login screen is compared with below.
  assert.notEqual(String(wrong?.code), '100');
  await (await loginInput(page, 'user')).fill(USERS.inspector.user);
  await (await loginInput(page, 'password')).fill('not-the-password');
  await loginButton(page, '登录').click();
  assert.equal(await dismissAlert(page), String(wrong?.msg ?? ''));
  // The whole storage is counted rather than the token key alone, so any key written by a refused
  // login fails the test.
  assert.equal(await page.evaluate(() => window.localStorage.length), 0, 'nothing is stored after a refused login');
  assert.equal(await (await loginInput(page, 'user')).inputValue(), USERS.inspector.user);
  await expectTestId(page, 'login-screen');

  // The right password opens the home screen, with the backend's message over it.
  const right = await callOperation('getLogin', { code: USERS.inspector.user, password: USERS.inspector.password });
  // Only the password is typed again: the user name was just found to be still in its field, and
  // `fill` replaces the old password.
  await (await loginInput(page, 'password')).fill(USERS.inspector.password);
  await loginButton(page, '登录').click();
  await expectHome(page);
  assert.equal(await dismissAlert(page), String(right?.msg ?? ''));
  assert.equal(await homeTitle(page), 'Quorvel软件科技有限公司');
});

e2eTest(stack, 'the consent notice reads whole at 320 and 390 wide, and a long message can still be closed', async (page) => {
  // Neither pass answers the notice, so it shows again when the app is opened at the second width,
  // and it is still there for the confirm click after the loop.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 640 });
    await openApp(page);
    await expectTestId(page, 'consent', 3 * WAIT_MS);
    // the text scrolls inside its area, above the buttons, and its end can be brought into view
    const area = page.getByTestId('consent-message');
    const buttons = await page.getByTestId('consent-confirm').boundingBox();
    const box = await area.boundingBox();
    // `boundingBox` gives null for an element that is not visible, hence the two guards. The extra
    // pixel allows for fractional layout: an area at y 100 with height 400 ends at 500 and still
    // passes with the button at 499.
    assert.ok(box && buttons && box.y + box.height <= buttons.y + 1, `the text ends above the buttons at ${width}`);
    const end = await area.evaluate((el) => {
      // The scrolling element is the message area itself if its content overflows, otherwise its
      // first descendant. Setting `scrollTop` to the full height is cut back by the browser to the
      // furthest position, the end of the text.
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('*')) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      const text = el.querySelector('[data-testid="consent-content"]') as HTMLElement;
      const r = text.getBoundingClientRect();
      const a = el.getBoundingClientRect();
      return { bottom: r.bottom, areaBottom: a.bottom };
    });
    assert.ok(end.bottom <= end.areaBottom + 1, `the end of the text comes into view at ${width}`);
  }

  // an alert of about 3 KB keeps its button on screen
  await page.setViewportSize({ width: 390, height: 844 });
  // The login request is answered here instead of by the backend, so what is typed does not
  // matter. The route has to be in place before the button is clicked. The message is 9 characters
  // repeated 330 times, 2970 in all.
  await page.route('**/quorvel-auth/auth/login*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '300', msg: '用户名或密码错误。'.repeat(330) }) }));
  await page.getByTestId('consent-confirm').click();
  await loginButton(page, '登录').click();
  const close = page.getByTestId('notice-button-0');
  await close.waitFor();
  const at = await close.boundingBox();
  // The button's lower edge is compared with the viewport height set above, so a message that
  // pushed it below the screen would fail here.
  assert.ok(at && at.y + at.height <= 844, 'the alert\'s button is on screen');
  await close.click();
  await page.getByTestId('notice-alert').waitFor({ state: 'hidden' });
});

e2eTest(stack, 'home: organisation and the counters of the three counted tiles', async (page) => {
  await loginAs(page, 'inspector');
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const orgs = await callOperation('getAllorg', {}, token);
  await page.getByTestId('home-org-name').filter({ hasText: String(orgs?.body?.login?.name) }).waitFor();

  const counts = (await callOperation('getInfoNumber', {}, token))?.body ?? {};
  const tiles: [string, string][] = [
    ['quality', '质量管理'],
    ['safety', '安全管理'],
    ['hotwork', '动火作业申请'],
  ];
  // With no counter at all the loop below would only confirm missing badges. This check also
  // guarantees that the `find` after it has a result.
  assert.ok(tiles.some(([, k]) => counts[k] !== undefined && counts[k] !== 0), `the seed gives the inspector some counter: ${JSON.stringify(counts)}`);
  // Counters arrive after the home screen opens: wait for the first badge the backend promises.
  const first = tiles.find(([, k]) => counts[k] !== undefined && counts[k] !== 0)!;
  await expectTestId(page, `home-badge-${first[0]}`);
  for (const [tile, key] of tiles) {
    const badge = page.getByTestId(`home-badge-${tile}`);
    const v = counts[key];
    // Undefined, null and 0 all mean that the tile has no badge. `count` does not wait, so these
    // checks of absence depend on the wait for the first badge above.
    if (v === undefined || v === null || v === 0) assert.equal(await badge.count(), 0, `${key}: no badge for ${JSON.stringify(v)}`);
    else assert.equal((await badge.innerText()).trim(), String(v), key);
  }
  // The tiles without counters never show a badge.
  for (const tile of ['Labor', 'JobApp', 'myBigmem', 'device']) assert.equal(await page.getByTestId(`home-badge-${tile}`).count(), 0, tile);
});

e2eTest(stack, 'home: switching organisation, and tapping the current one sends nothing', async (page) => {
  await loginAs(page, 'inspector');
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const body = (await callOperation('getAllorg', {}, token))?.body;
  // The current organisation comes first and the others follow, the order the rows must have. So
  // `list[0]` is the one whose tap must send nothing, and `list[1]` is the one switched to.
  const list: { id: number | string; name: string }[] = [body.login, ...(body.nologin ?? [])];

  await page.getByTestId('home-org-bar').click();
  await expectTestId(page, 'org-modal');
  const rows = page.getByTestId('org-modal').locator('[data-testid^="org-row-"]');
  await rows.first().waitFor();
  assert.deepEqual((await rows.allInnerTexts()).map(plain), list.map((o) => o.name));

  // The current organisation: the modal closes, nothing is asked.
  const asked: string[] = [];
  // The listener stays on for the rest of the test: the array must be empty after tapping the
  // current organisation and hold exactly one request after the real switch.
  page.on('request', (r) => {
    if (r.url().includes('/auth/changeOrg')) asked.push(r.url());
  });
  await page.getByTestId(`org-row-${list[0].id}`).click();
  await page.getByTestId('org-modal').waitFor({ state: 'hidden' });
  assert.deepEqual(asked, []);

  // With a single organisation there is nothing to switch to, and the test ends here as passed.
  if (list.length < 2) return;
  const other = list[1];
  await page.getByTestId('home-org-bar').click();
  await page.getByTestId(`org-row-${other.id}`).click();
  const msg = await dismissAlert(page, 0, 2 * WAIT_MS);
  assert.ok(msg.length > 0, 'the switch tells its message');
  assert.equal(asked.length, 1);
  await expectHome(page);
  await page.getByTestId('home-org-name').filter({ hasText: other.name }).waitFor();
  // The stored login now names the new organisation, and the backend answers for it.
  const orgId = await page.evaluate(() => window.localStorage.getItem('orgId'));
  assert.equal(orgId, String(other.id));
  // The token is read from the browser's storage, so the call below checks the login the app
  // itself kept after the switch.
  const newToken = await page.evaluate(() => window.localStorage.getItem('fernLoom.secure.userToken'));
  const now = await callOperation('getAllorg', {}, newToken ?? '');
  assert.equal(String(now?.body?.login?.id), String(other.id));
});

e2eTest(stack, 'drawer: "首页" active, and each of the ten entries opens its first screen', async (page) => {
  await loginAs(page, 'inspector');
  await openDrawer(page);
  const labels = await page.locator('[data-testid^="drawer-"]').allInnerTexts();
  // Comparing whole lists checks the number and the order of the entries as well as their labels.
  assert.deepEqual(labels.map((t) => plain(t).replace(/^\? /, '')), ENTRIES.map((e) => e.label));
  const tint = (key: string) => tintOf(page, key);
  assert.equal(await tint('newMainView'), ACTIVE_TINT);
  for (const e of ENTRIES.slice(1)) assert.equal(await tint(e.key), INACTIVE_TINT, e.key);
  await openDrawerEntry(page, 'newMainView');

  let prevTitle = await homeTitle(page);
  for (const e of ENTRIES) {
    await openDrawerEntry(page, e.key);
    // `prevTitle` makes the wait hold out until the header of the entry before has gone. The first
    // entry is the screen already shown, so it has no title to exclude.
    await expectRouteShown(page, e.first, e.key === 'newMainView' ? undefined : prevTitle);
    assert.equal(await drawerItem(page, e.key).getAttribute('aria-current'), 'page', `${e.key} is the entry shown`);
    // A screen without a header makes the title lookup time out. The empty string then stands for
    // no title to exclude.
    prevTitle = await homeTitle(page).catch(() => '');
  }
  // The loop ended on the last entry, so the active tint must have moved there from "首页".
  await openDrawer(page);
  assert.equal(await tint('logoutPage'), ACTIVE_TINT);
  assert.equal(await tint('newMainView'), INACTIVE_TINT);
});

e2eTest(stack, 'home: each of the seven tiles opens its drawer entry', async (page) => {
  await loginAs(page, 'inspector');
  const tiles = ['Labor', 'quality', 'safety', 'JobApp', 'myBigmem', 'device', 'hotwork'];
  for (const key of tiles) {
    await page.getByTestId(`home-tile-${key}`).click();
    // Tile keys are the same as drawer keys, so the expected first screen comes from `ENTRIES`:
    // tile "Labor" must lead to "NewHome". A tile key missing there would break the non-null
    // assertion.
    await expectRouteShown(page, ENTRIES.find((e) => e.key === key)!.first, HOME_TITLE);
    assert.equal(await drawerItem(page, key).getAttribute('aria-current'), 'page', `${key} is the entry shown`);
    // Each pass has to end on the home screen, because the next tile is clicked there and its
    // title is the one excluded from the wait.
    await openDrawerEntry(page, 'newMainView');
    await expectHome(page);
  }
});

e2eTest(stack, 'an expired login shows the login screen once the home screen loads', async (page) => {
  await loginAs(page, 'inspector');
  // Only the stored token is replaced. The reload is what makes the app start from it.
  await page.evaluate(() => window.localStorage.setItem('fernLoom.secure.userToken', 'expired-token'));
  await page.reload({ waitUntil: 'domcontentloaded' });
  // A stored token opens the signed-in part; its organisation load fails and sends the user to sign in.
  await expectTestId(page, 'consent', 3 * WAIT_MS);
  await expectTestId(page, 'login-screen');
});

e2eTest(stack, 'a gateway that answers an expired token with HTTP 401 sends home back to the login', async (page) => {
  await loginAs(page, 'inspector');
  // Just the organisation query is answered with 401, while other requests still go to the backend
  // with a valid token. The route is set before the reload so that it catches the query made at
  // start.
  await page.route('**/quorvel-auth/org/queryOrgsByUserData*', (route) => route.fulfill({ status: 401, body: '' }));
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectTestId(page, 'consent', 3 * WAIT_MS);
  await expectTestId(page, 'login-screen');
});

e2eTest(stack, 'a feature file that fails to load shows a retry, which opens the screen once the file is served', async (page) => {
  await loginAs(page, 'inspector');
  // the feature stacks' code comes in files of their own, fetched when an entry is first opened
  // (safety's with quality's, in the file of the two check features)
  const blocked = '**/_expo/static/js/web/{screens,checkFeatures}-*.js';
  // The block must be in place before the entry is first opened, since a file that is already
  // loaded would not be fetched again.
  await page.route(blocked, (route) => route.abort('failed'));
  await openDrawerEntry(page, 'safety');
  const failed = await expectTestId(page, 'stack-load-failed-safety', 3 * WAIT_MS);
  assert.match(plain(await failed.innerText()), /页面加载失败/);
  // The block has to be lifted before the retry, otherwise the second fetch would fail like the
  // first.
  await page.unroute(blocked);
  await page.getByTestId('stack-load-failed-safety-retry').click();
  await expectRouteShown(page, 'safety', HOME_TITLE);
  assert.equal(await page.getByTestId('stack-load-failed-safety').count(), 0);
});

e2eTest(stack, 'messages: numbered rows from the backend, and a row opens the screen it names', async (page) => {
  await loginAs(page, 'inspector');
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const answer = await callOperation('getMessage', { checkType: 0, flag: 3, pageNum: 1, pageSize: 10 }, token);
  const list: { title: string; menu: string; plat?: unknown }[] = answer?.body?.list ?? [];
  assert.ok(list.length > 0, 'the seed gives the inspector messages');

  await page.getByTestId('home-mail').click();
  await expectTestId(page, 'message-screen', 2 * WAIT_MS);
  await expectTestId(page, 'message-row-0');
  // At most three rows are compared. Rows count from 0 but their numbers from 1, so row 0 reads "1
  // : " and the title. Runs of white space are reduced to one space on both sides, as the browser
  // may draw them differently.
  for (let i = 0; i < Math.min(list.length, 3); i++) {
    const t = (await page.getByTestId(`message-title-${i}`).innerText()).trim();
    assert.equal(t.replace(/\s+/g, ' '), `${i + 1} : ${list[i].title}`.replace(/\s+/g, ' '));
  }
  // A message that names the message screen itself is passed over, because opening it would not
  // show a change of screen. The index found in the backend's list is also the row's index on the
  // screen.
  const target = list.findIndex((m) => typeof m.menu === 'string' && m.menu !== '' && m.menu !== 'message');
  assert.ok(target >= 0, 'a message names a screen');
  await page.getByTestId(`message-row-${target}`).click();
  await expectRouteShown(page, list[target].menu, '我的消息');
});

e2eTest(stack, 'a reload keeps the login; about, then logout returns to the consent notice', async (page) => {
  await loginAs(page, 'inspector');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  // `count` looks once without waiting, so it means something only after the home screen has been
  // seen.
  assert.equal(await page.getByTestId('consent').count(), 0, 'no consent notice for a stored login');

  await openDrawerEntry(page, 'logoutPage');
  await expectTestId(page, 'about-screen');
  assert.equal((await page.getByTestId('about-version').innerText()).trim(), '当前版本:3.3');
  await page.getByTestId('about-agreement').click();
  await expectTestId(page, 'agreement-screen');
  // Screens that are covered can stay in the page with their own back buttons, so the click is
  // limited to a visible one.
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
  await expectTestId(page, 'about-screen');

  await page.getByTestId('about-logout').click();
  await expectTestId(page, 'consent', 2 * WAIT_MS);
  await loginButton(page, '授权').waitFor();
  // `getItem` gives null only for a key that does not exist, so logout must remove the token and
  // not just blank it.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('fernLoom.secure.userToken')), null);
  // Starting again leads to the login screen too.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectTestId(page, 'consent', 3 * WAIT_MS);
  await expectTestId(page, 'login-screen');
});
