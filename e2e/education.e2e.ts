/**
 * A safety education record in a browser: the inspector opens "安全教育" from the safety hub,
 * adds a "晨会" record with two workers and photos in two of three slots, and finds it, with its
 * two pictures, under "晨会" and "全部" after pulling each list to refresh.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callOperation, dismissAlert, e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import { attachPhoto, dateFromToday, openSafetyHub, openTab, tokenOf, visible } from './safety';

const stack = e2eStack();

/** The card of the list tab shown whose content is `des`, after a refresh of that list. */
async function refreshedCard(page: Page, tab: string, des: string): Promise<Locator> {
  await openTab(page, tab);
  await visible(page, `educationList-${tab}-refresh`).click();
  const card = page
    .locator(`[data-testid^="educationList-${tab}-card-"]`)
    .filter({ visible: true })
    .filter({ has: page.getByText(`教育内容：${des}`, { exact: true }) })
    .first();
  await card.waitFor({ timeout: 10_000 });
  return card;
}

/** How many pictures of the card have loaded from the server. */
function loadedPictures(card: Locator): Promise<number> {
  return card.evaluate(async (el) => {
    const imgs = [...el.querySelectorAll('[data-testid*="-photo-"] img')] as HTMLImageElement[];
    await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true })))));
    return imgs.filter((i) => i.naturalWidth > 0).length;
  });
}

e2eTest(
  stack,
  'the inspector records a 晨会 education with two workers and two photos, and finds it under 晨会 and 全部',
  async (page) => {
    const des = `班前讲话-${Date.now()}`;
    const day = dateFromToday(-1);
    await loginAs(page, 'inspector');
    await openSafetyHub(page);
    await visible(page, 'tile-education').click();
    await expectTestId(page, 'educationList-tabs');
    await visible(page, 'edu-add-3').click();
    await expectTestId(page, 'education');
    assert.equal((await visible(page, 'edu-type').innerText()).trim(), '晨会');

    for (const [key, text] of [
      ['dept', '安全部'],
      ['place', '项目部会议室'],
      ['team', '钢筋班组'],
      ['teacher', '王班长'],
    ]) {
      await visible(page, `edu-${key}`).fill(text);
    }
    await visible(page, 'edu-date').fill(day);
    await visible(page, 'edu-des').fill(des);

    await visible(page, 'workers-field').click();
    const modal = await expectTestId(page, 'workers-modal');
    const rows = modal.locator('[data-testid^="workers-row-"]');
    await rows.first().waitFor();
    const names: string[] = [];
    for (const i of [0, 2]) {
      const row = rows.nth(i);
      names.push((await row.locator('[data-testid^="workers-name-"]').innerText()).trim());
      await row.locator('[data-testid^="workers-check-"]').click();
    }
    await modal.getByTestId('workers-confirm').click();
    await modal.waitFor({ state: 'hidden' });

    await visible(page, 'edu-add-photo').click();
    await visible(page, 'edu-add-photo').click();
    await expectTestId(page, 'edu-photo-3');
    const photos = [await attachPhoto(page, 'edu-photo-1'), await attachPhoto(page, 'edu-photo-3')];

    await visible(page, 'edu-save').click();
    assert.equal(await dismissAlert(page, 0, 10_000), '添加成功');
    await expectTestId(page, 'educationList-tabs');

    // the backend keeps the two photos, no empty entry, and the workers in the order ticked
    const kept = (await callOperation('lookList', { eduType: 3, pageNum: 1, pageSize: 50 }, await tokenOf('inspector')))?.body.list;
    const rec = kept.find((r: { des: string }) => r.des === des);
    assert.ok(rec, 'lookList lists the new record');
    assert.equal(rec.photos, photos.join(','));
    assert.deepEqual(rec.sEduUsers.map((u: { userName: string }) => u.userName), names);
    assert.equal(rec.eduTime, `${day} 00:00:00`);

    for (const tab of ['morning', 'all']) {
      const card = await refreshedCard(page, tab, des);
      assert.equal((await card.getByTestId(/-workers$/).innerText()).trim(), `受教育人:${names.map((n) => `${n},`).join('')}`);
      assert.equal(await loadedPictures(card), 2, `the card under ${tab} shows both pictures`);
    }
  },
  { timeoutMs: 90_000 },
);
