import { afterAll, beforeAll, it } from 'vitest';
import { demoAccounts, openSignIn, signInWithGoogle, startE2E, waitForShell } from './harness';
import type { E2E } from './harness';
let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.stop();
});
it('debug', async () => {
  const { page } = await e2e.newPhone();
  await openSignIn(page);
  await signInWithGoogle(page, demoAccounts.student);
  await waitForShell(page);
  const tap = async (id: string) => {
    await page.getByTestId(id).filter({ visible: true }).first().click();
  };
  await tap('board-Cluster University');
  await tap('board-card-Post Graduate');
  await tap('tile-1st Semester');
  await tap('tile-All Notes');
  await page.getByTestId('searchable-screen').filter({ visible: true }).waitFor();
  await page.waitForTimeout(1000);
  const info = await page.evaluate(() => {
    const el = document.elementFromPoint(100, 30);
    const chain = [];
    let e: Element | null = el;
    while (e) {
      chain.push(
        `${e.tagName}#${e.getAttribute('data-testid') ?? ''}.${(e.className?.toString() ?? '').slice(0, 60)} pos=${getComputedStyle(e).position} vis=${getComputedStyle(e).visibility} z=${getComputedStyle(e).zIndex}`,
      );
      e = e.parentElement;
    }
    const s = document.querySelector('[data-testid="searchable-screen"]')!;
    const r = s.getBoundingClientRect();
    const layer = s.parentElement!;
    return {
      chain,
      rect: [r.top, r.height],
      layerScroll: layer.scrollTop,
      layerH: layer.clientHeight,
      sH: layer.scrollHeight,
    };
  });
  console.log(JSON.stringify(info, null, 1));
});
