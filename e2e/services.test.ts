/**
 * The maker's services page in Chromium, opened from the account page's
 * "Ombrix Services" row: each of the four forms submitted as a student does, the paid
 * ones through the gateway sandbox's sheet, and each request found in the
 * local cloud with its payment id and its uploaded files.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { makePdf } from '../local-cloud/src/seed/pdf';
import { typedBytes } from '../local-cloud/src/storage/testing';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';
import { APP_DIR, demoAccounts, screenshot, settle, setUpE2E, tap, top, visible } from './harness';

const e2e = setUpE2E();
const STUDENT = demoAccounts.student;

function requests(collection: string): Record<string, unknown>[] {
  return e2e.cloud.store
    .runQuery(ADMIN_CALLER, { parent: collection })
    .map((doc) => ({ id: doc.path.slice(collection.length + 1), ...plainFromFields(doc.fields) }));
}

async function openServices(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  const row = page.getByTestId('tab-page-Profile').getByTestId('row-company');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await visible(top(page, 'AboutCompanyPage'));
  await settle(page);
}

async function openForm(page: Page, title: string, form: string): Promise<void> {
  await top(page, 'AboutCompanyPage')
    .getByTestId('service-button')
    .filter({ hasText: title })
    .click();
  await visible(top(page, form));
  await settle(page);
}

async function fill(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(texts)) await top(page, `field-${field}`).fill(text);
}

/** Picks a file in the media picker that `button` opens. */
async function pick(
  page: Page,
  button: string,
  name: string,
  mimeType: string,
  buffer: Uint8Array,
) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, button)]);
  await chooser.setFiles({ name, mimeType, buffer: Buffer.from(buffer) });
}

/** Pays on the sandbox's sheet the amount it shows. */
async function payOnSheet(page: Page, amount: string): Promise<void> {
  const sheet = page.getByTestId('gateway-sheet');
  await visible(sheet.getByText(`Pay ${amount}`), 15_000);
  await sheet.getByTestId('gateway-pay').click();
}

describe('the services page', () => {
  it('books a paid consultation through the sheet, filed with its payment id', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openServices(page);
    await screenshot(page, 'services-page');

    await openForm(page, 'Personal Consultation', 'ConsultationForm');
    await fill(page, {
      name: 'Aarav Sharma',
      email: STUDENT.email,
      phone: '9876543210',
      reason: 'Which entrance exam suits me?',
    });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settle(page);
    await screenshot(page, 'services-consultation');
    await tap(page, 'form-submit');
    await payOnSheet(page, '₹50.00');
    await visible(page.getByTestId('submitted-dialog'), 15_000);
    await settle(page);
    await screenshot(page, 'services-submitted');

    const [request] = requests('Consultation');
    expect(request).toMatchObject({
      name: 'Aarav Sharma',
      reason: 'Which entrance exam suits me?',
      uid: STUDENT.uid,
      paymentId: expect.stringMatching(/^pay_/),
    });
    expect(e2e.cloud.gateway.payment(String(request.paymentId))).toMatchObject({
      amount: 5000,
      status: 'captured',
    });
  });

  it('sends a paid promotion with its picture and video through the sheet', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openServices(page);
    await openForm(page, 'Promotion', 'PromotionForm');
    await fill(page, {
      name: 'Aarav Sharma',
      email: STUDENT.email,
      phone: '9876543210',
      link: 'https://shop.example.com',
      reason: 'Opening of our book shop',
    });
    const logo = await readFile(join(APP_DIR, 'assets/kavora.png'));
    await pick(page, 'select-image', 'logo.png', 'image/png', logo);
    await pick(page, 'select-video', 'clip.mp4', 'video/mp4', typedBytes('video/mp4', 'clip'));
    await visible(top(page, 'chosen-video'));
    await top(page, 'form-submit').scrollIntoViewIfNeeded();
    await screenshot(page, 'services-promotion');
    await tap(page, 'form-submit');
    await payOnSheet(page, '₹300.00');
    await visible(page.getByTestId('submitted-dialog'), 15_000);
    expect(await page.getByTestId('submitted-dialog-problem').count()).toBe(0);

    const [request] = requests('PromotionalRequest');
    expect(request).toMatchObject({
      link: 'https://shop.example.com',
      paymentId: expect.stringMatching(/^pay_/),
    });
    for (const [field, bytes] of [
      ['image', logo],
      ['video', typedBytes('video/mp4', 'clip')],
    ] as const) {
      const stored = await fetch(String(request[field]));
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array(bytes));
    }
  });

  it('sends the free development request and a résumé', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openServices(page);
    await openForm(page, 'Develop App or Website', 'DevelopAppForm');
    await fill(page, {
      name: 'Aarav Sharma',
      email: STUDENT.email,
      phone: '9876543210',
      reason: 'An app for our coaching centre',
    });
    await tap(page, 'form-submit');
    await visible(page.getByTestId('development-dialog'));
    await page.getByTestId('development-dialog-close').click();
    expect(requests('Development')).toMatchObject([{ reason: 'An app for our coaching centre' }]);

    await top(page, 'back').click();
    await openForm(page, 'Work with us', 'WorkWithUsForm');
    await fill(page, {
      name: 'Aarav Sharma',
      email: STUDENT.email,
      phone: '9876543210',
      reason: 'I design apps',
    });
    const cv = await makePdf('Aarav Sharma CV', 1);
    await pick(page, 'upload-resume', 'Aarav CV.pdf', 'application/pdf', cv);
    await visible(top(page, 'chosen-resume').getByText('Resume/CV Selected: Aarav CV.pdf'));
    await screenshot(page, 'services-work-with-us');
    await tap(page, 'form-submit');
    await visible(page.getByTestId('resume-dialog'), 15_000);

    const [resume] = requests('ReceivedResumes');
    expect(resume).toMatchObject({ pdfName: resume.id, Reason: 'I design apps' });
    const path = `Recieved Resumes/${STUDENT.uid}/${String(resume.id)}.pdf`;
    expect(String(resume.pdfUrl)).toContain(encodeURIComponent(path));
    const stored = await fetch(String(resume.pdfUrl));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array(cv));
  });
});
