/**
 * Equipment in a browser: the keeper adds general equipment with a certificate photo and a
 * distribution box, pages through a register and opens each of the nine logs.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { WAIT_MS, dismissAlert, e2eStack, e2eTest, expectHome, expectTestId, loginAs, plain } from './harness';
import { attachPhoto, visible } from './safety';

const stack = e2eStack();

/**
 * The timeout bounds only the wait for the element to show; the click that follows runs under
 * Playwright's own limit.
 */
async function click(page: Page, testId: string, timeout = WAIT_MS): Promise<void> {
  await (await expectTestId(page, testId, timeout)).click();
}

/** From home to a register hub's list: "设备管理" → the hub → its first tile. */
async function openRegister(page: Page, hub: string, register: string): Promise<void> {
  // The caller must already be signed in and on the home page. The walk ends by waiting for
  // heading 1, so a register with no records fails here rather than in a later step.
  await expectHome(page);
  await click(page, 'home-tile-device');
  await click(page, `tile-${hub}`, 3 * WAIT_MS);
  await click(page, `tile-${register}`);
  await expectTestId(page, 'device-heading-1', 2 * WAIT_MS);
}

/**
 * From the register list shown: "新增", the inputs, a photo when asked, "提交"; waits until the
 * list shows the new record first. Gives the photo's address, or the empty text.
 */
async function addFromList(page: Page, values: Record<string, string>, withPhoto: boolean): Promise<string> {
  // The keys of `values` are the suffixes of the input ids, so `no` fills `input-no`. `name` has
  // to be among them, because the final wait looks for it in the first heading.
  await click(page, 'device-add');
  await expectTestId(page, 'input-name');
  for (const [key, text] of Object.entries(values)) await visible(page, `input-${key}`).fill(text);
  const photo = withPhoto ? await attachPhoto(page, 'device-photo') : '';
  await click(page, 'device-submit');
  assert.equal(await dismissAlert(page), '添加成功');
  // The callback runs inside the page and can't see this scope, so the name is passed as an
  // argument. The heading must match in full, position number included.
  await page.waitForFunction((n) => document.querySelector('[data-testid="device-heading-1"]')?.textContent === `1 设备名称:${n}`, values.name, {
    timeout: 2 * WAIT_MS,
  });
  return photo;
}

async function cardText(page: Page, n: number): Promise<string> {
  return plain(await (await expectTestId(page, `device-card-${n}`)).innerText());
}

e2eTest(stack, 'a new general device with its certificate photo lists first, with its picture', async (page) => {
  // The timestamp sets the name apart from earlier records, so an older first card can't satisfy
  // the wait in `addFromList`.
  const name = `电焊机-${Date.now()}`;
  await loginAs(page, 'inspector');
  await openRegister(page, 'generalDevice', 'generalInfo');
  const photo = await addFromList(page, { name, no: 'E2E-01', typeNo: 'BX1-500', dutyer: '刘强', dutyPhone: '13911110001' }, true);
  assert.match(photo, /\/quorvel-file\/photos\/[0-9a-f]{32}\.jpg$/);
  const picture = await expectTestId(page, 'device-picture-1');
  // Compares the address only; it doesn't prove that the picture loaded.
  assert.equal(await picture.locator('img').first().getAttribute('src'), photo);
  assert.match(await cardText(page, 1), /退场时间:\s*暂无退场时间/);
});

e2eTest(stack, 'a new distribution box shows its person in charge and phone', async (page) => {
  const name = `配电箱-${Date.now()}`;
  await loginAs(page, 'inspector');
  await openRegister(page, 'switchBox', 'switchInfo');
  await addFromList(page, { name, no: 'PD-E2E', location: '钢筋加工场', userName: '周工', phone: '13700000000', idCardNumber: '110101199001011234' }, false);
  const card = await cardText(page, 1);
  assert.match(card, /负责人:\s*周工/);
  assert.match(card, /联系电话:\s*13700000000/);
  assert.match(card, /区域\/位置:\s*钢筋加工场/);
  // The ID number was typed into the form, but the card must not show it in full.
  assert.ok(!card.includes('110101199001011234'));
});

e2eTest(
  stack,
  'a register scrolls on to card 11, and each of the nine logs shows a first card',
  async (page) => {
    await loginAs(page, 'inspector');
    await openRegister(page, 'generalDevice', 'generalInfo');
    // `isVisible` answers at once without waiting, hence the pause in each round. Running out of
    // the ten rounds raises nothing here; the check of card 11 below does that.
    for (let i = 0; i < 10 && !(await visible(page, 'device-card-11').isVisible()); i++) {
      await page.getByTestId('device-list').first().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
        // hand for a list already at its bottom.
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(150);
    }
    assert.match(await cardText(page, 11), /^11 设备名称:/);
    await click(page, 'header-back');

    const hubs: [string, string[]][] = [
      ['generalDevice', ['generalReparis', 'generalMaintain', 'generalFix']],
      ['switchBox', ['switchReparis', 'switchMaintain', 'switchFix']],
      ['specialDevice', ['specialReparis', 'specialMaintain', 'specialFix']],
    ];
    for (const [hub, logs] of hubs) {
      // In the first round the page is still inside the `generalDevice` hub, where its own tile
      // isn't shown, so one more step back is needed. Later rounds start from the hub tiles.
      if (!(await visible(page, `tile-${hub}`).isVisible())) await click(page, 'header-back');
      await click(page, `tile-${hub}`);
      for (const log of logs) {
        await click(page, `tile-${log}`);
        // `\S+` demands a name after the label, and `log` as the message tells which of the nine
        // failed.
        assert.match(await cardText(page, 1), /^1 设备名称:\S+/, log);
        await click(page, 'header-back');
      }
      await click(page, 'header-back');
    }
  },
  { timeoutMs: 90_000 },
);
