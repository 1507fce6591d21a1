import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import type { TestCloud, TestUser } from '../../test/harness';
import { startTestCloud, typedBytes } from '../../test/harness';
import { closeAllOverlays } from '../navigation';
import { settings } from '../settings';
import { fieldValue, fill, openForm, pickFile } from './formFixtures';
import { ConsultationForm } from './ConsultationForm';
import { PromotionForm } from './PromotionForm';

let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The app's page is not the cloud's here: the endpoint is the test cloud's.
  vi.spyOn(settings, 'verificationEndpoint', 'get').mockReturnValue(`${t.url}/gateway/verify`);
  user = await t.createUser({ email: `p${Math.random()}@example.com`, displayName: 'Asha' });
  await t.admin.set(`users/${user.uid}`, { name: 'Asha Koul', email: user.email, uid: user.uid });
  await t.signInAs(user);
});
afterEach(() => {
  act(() => closeAllOverlays());
  document.querySelector('[data-testid="gateway-sheet"]')?.remove();
  vi.restoreAllMocks();
});

/** The sandbox's sheet, once its order has loaded. */
async function sheet(): Promise<HTMLElement> {
  const shown = await screen.findByTestId('gateway-sheet', {}, { timeout: 5000 });
  await waitFor(() =>
    expect((within(shown).getByTestId('gateway-pay') as HTMLButtonElement).disabled).toBe(false),
  );
  return shown;
}

async function filed(collection: string) {
  let docs: Awaited<ReturnType<TestCloud['admin']['query']>> = [];
  await waitFor(async () => {
    docs = (await t.admin.query(collection)).filter((d) => d.data.uid === user.uid);
    expect(docs).toHaveLength(1);
  });
  return docs[0];
}

async function orderOf(orderId: unknown) {
  return t.admin.get(`serviceOrders/${String(orderId)}`);
}

describe('the paid forms', () => {
  it('stops an incomplete consultation before any order, with the "Error" dialog', async () => {
    openForm(<ConsultationForm />);
    fill({ name: 'Asha' });
    fill({ email: 'asha@example.com' });
    fill({ phone: ' ' });
    fireEvent.click(screen.getByTestId('form-submit'));
    const dialog = await screen.findByTestId('error-dialog');
    expect(dialog.textContent).toContain('Please fill in all fields before proceeding.');
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    expect((await t.admin.query('serviceOrders')).filter((o) => o.data.uid === user.uid)).toEqual(
      [],
    );
  });

  it('files the consultation paid for, with its payment id, whatever the fields hold afterwards', async () => {
    openForm(<ConsultationForm />);
    fill({ name: 'Asha Koul' });
    fill({ email: 'asha@example.com' });
    fill({ phone: '9876543210' });
    fill({ reason: 'Choosing a course' });
    fireEvent.click(screen.getByTestId('form-submit'));
    const shown = await sheet();
    expect(within(shown).getByText('Booked a Consultation Call')).toBeTruthy();
    expect(within(shown).getByTestId('gateway-pay').textContent).toBe('Pay ₹50.00');

    // Emptied while paying: the request keeps what was paid for.
    fill({ reason: '' });
    fireEvent.click(within(shown).getByTestId('gateway-pay'));
    expect(
      (await screen.findByTestId('submitted-dialog', {}, { timeout: 5000 })).textContent,
    ).toContain(
      'Your Ticket has been raised Successfully. Our team will call you within 24 hours.',
    );
    const request = await filed('Consultation');
    expect(request.data).toMatchObject({
      name: 'Asha Koul',
      email: 'asha@example.com',
      phone: '9876543210',
      reason: 'Choosing a course',
      paymentId: expect.stringMatching(/^pay_/),
    });
    const order = await orderOf(request.data.orderId);
    expect(order).toMatchObject({
      status: 'filed',
      amount: 5000,
      paymentId: request.data.paymentId,
    });
    expect(screen.queryByTestId('submitted-dialog-problem')).toBeNull();
    expect(['name', 'email', 'phone', 'reason'].map(fieldValue)).toEqual(['', '', '', '']);
  });

  it("shows the success when the verification answer is lost but the gateway's report filed the request", async () => {
    // The connection drops after the sheet took the money: the endpoint never answers.
    vi.spyOn(settings, 'verificationEndpoint', 'get').mockReturnValue('http://127.0.0.1:9/verify');
    openForm(<ConsultationForm />);
    fill({ name: 'Asha Koul' });
    fill({ email: 'asha@example.com' });
    fill({ phone: '9876543210' });
    fill({ reason: 'Choosing a course' });
    fireEvent.click(screen.getByTestId('form-submit'));
    fireEvent.click(within(await sheet()).getByTestId('gateway-pay'));

    expect(await screen.findByTestId('submitted-dialog', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('Payment could not be verified')).toBeNull();
    const request = await filed('Consultation');
    expect(await orderOf(request.data.orderId)).toMatchObject({ status: 'filed' });
    expect(['name', 'email', 'phone', 'reason'].map(fieldValue)).toEqual(['', '', '', '']);
  });

  it('refuses a picture or video the form cannot send when it is picked', async () => {
    openForm(<PromotionForm />);
    await pickFile('select-image', new File(['x'], 'logo.jpeg', { type: 'image/jpeg' }));
    expect((await screen.findByTestId('error-dialog')).textContent).toContain(
      'Invalid file format. Please select a JPG or PNG image.',
    );
    act(() => closeAllOverlays());
    const big = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    Object.defineProperty(big, 'size', { value: 21 * 1024 * 1024 });
    await pickFile('select-video', big);
    await waitFor(() =>
      expect(screen.getByTestId('error-dialog').textContent).toContain('larger than 20 MB'),
    );
    expect(screen.queryByTestId('chosen-image')).toBeNull();
    expect(screen.queryByTestId('chosen-video')).toBeNull();
  });

  it('files the promotion paid for, then uploads its picture and video onto it; a failed upload is reported', async () => {
    openForm(<PromotionForm />);
    fill({ name: 'Asha Koul' });
    fill({ email: 'asha@example.com' });
    fill({ phone: '9876543210' });
    fill({ link: 'https://shop.example.com' });
    fill({ reason: 'New shop' });
    // Upper-case extensions are accepted; this "PNG" holds no picture, so the storage refuses it.
    await pickFile('select-image', new File(['not a picture'], 'LOGO.PNG', { type: 'image/png' }));
    await pickFile(
      'select-video',
      new File([typedBytes('video/mp4', 'clip') as BlobPart], 'Clip.MP4', { type: 'video/mp4' }),
    );
    expect((await screen.findByTestId('chosen-image')).textContent).toContain(
      'Selected Image: LOGO.PNG',
    );
    expect((await screen.findByTestId('chosen-video')).textContent).toContain(
      'Selected Video: Clip.MP4',
    );

    fireEvent.click(screen.getByTestId('form-submit'));
    const shown = await sheet();
    expect(within(shown).getByText('Booked a Promotion in Stories')).toBeTruthy();
    expect(within(shown).getByTestId('gateway-pay').textContent).toBe('Pay ₹300.00');
    fireEvent.click(within(shown).getByTestId('gateway-pay'));

    const dialog = await screen.findByTestId('submitted-dialog', {}, { timeout: 8000 });
    expect(
      within(dialog)
        .getAllByTestId('submitted-dialog-problem')
        .map((p) => p.textContent),
    ).toEqual(['The image could not be uploaded.']);
    const request = await filed('PromotionalRequest');
    await waitFor(async () => {
      const now = await t.admin.get(request.path);
      expect(now).toMatchObject({
        link: 'https://shop.example.com',
        image: '',
        video: expect.stringContaining(encodeURIComponent('promotionalOffers/')),
        paymentId: expect.stringMatching(/^pay_/),
      });
    });
    expect(await orderOf(request.data.orderId)).toMatchObject({
      amount: 30000,
      description: 'Booked a Promotion in Stories',
    });
    // The fields are cleared; the chosen files stay, the video's upload shown done.
    expect(fieldValue('link')).toBe('');
    expect(screen.getByTestId('chosen-video-progress').textContent).toBe('100 %');
  });
});
