import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import type { TestCloud, TestUser } from '../../test/harness';
import { startTestCloud, typedBytes } from '../../test/harness';
import { closeAllOverlays } from '../navigation';
import { fieldValue, fill, openForm, pickFile } from './formFixtures';
import { DevelopAppForm } from './DevelopAppForm';
import { WorkWithUsForm } from './WorkWithUsForm';

let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  user = await t.createUser({ email: `w${Math.random()}@example.com` });
  await t.signInAs(user);
});
afterEach(async () => {
  act(() => closeAllOverlays());
  while (screen.queryByTestId('snack-bar')) await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pick = (file: File) => pickFile('upload-resume', file);

const pdf = (name: string) =>
  new File([typedBytes('application/pdf', 'cv') as BlobPart], name, { type: 'application/pdf' });

const TEXTS = { name: 'Asha Koul ', email: 'asha@example.com', phone: '98', reason: ' ' };

describe('DevelopAppForm', () => {
  it('stops an incomplete request, then files a complete one as typed and says so', async () => {
    openForm(<DevelopAppForm />);
    fill({ ...TEXTS, phone: '' });
    fireEvent.click(screen.getByTestId('form-submit'));
    expect((await screen.findByTestId('error-dialog')).textContent).toContain(
      'Please fill all fields before proceeding.',
    );
    act(() => closeAllOverlays());

    fill(TEXTS);
    fireEvent.click(screen.getByTestId('form-submit'));
    const dialog = await screen.findByTestId('development-dialog');
    expect(dialog.textContent).toContain('App/Website Development ✔');
    const [request] = await t.admin.query('Development');
    // Stored as typed, blanks included.
    expect(request.data).toEqual({ ...TEXTS, timestamp: expect.anything() });
    expect(['name', 'email', 'phone', 'reason'].map(fieldValue)).toEqual(['', '', '', '']);
    await t.admin.delete(request.path);
  });

  it('files one request and shows one dialog for a double tap on "GET IN TOUCH"', async () => {
    openForm(<DevelopAppForm />);
    fill(TEXTS);
    const button = screen.getByTestId('form-submit');
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId('development-dialog');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getAllByTestId('development-dialog')).toHaveLength(1);
    const requests = await t.admin.query('Development');
    expect(requests).toHaveLength(1);
    await t.admin.delete(requests[0].path);
  });

  it('says so when the request cannot be sent, and keeps the fields', async () => {
    await t.signOut();
    openForm(<DevelopAppForm />);
    fill(TEXTS);
    fireEvent.click(screen.getByTestId('form-submit'));
    expect(
      await screen.findByText('Your request could not be sent. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('development-dialog')).toBeNull();
    expect(fieldValue('name')).toBe('Asha Koul ');
  });
});

describe('WorkWithUsForm', () => {
  it('files the résumé under an automatic id in the sender’s own folder, whatever the e-mail', async () => {
    openForm(<WorkWithUsForm />);
    fill({ ...TEXTS, email: '../../other@example.com' });
    fireEvent.click(screen.getByTestId('form-submit'));
    // A complete form without a PDF is stopped.
    expect((await screen.findByTestId('error-dialog')).textContent).toContain(
      'Please fill in all fields before proceeding.',
    );
    act(() => closeAllOverlays());

    await pick(pdf('My CV.PDF'));
    await waitFor(() =>
      expect(screen.getByTestId('chosen-resume').textContent).toBe('Resume/CV Selected: My CV.PDF'),
    );
    fireEvent.click(screen.getByTestId('form-submit'));
    expect((await screen.findByTestId('resume-dialog')).textContent).toContain(
      'CV/Resume Received ✔',
    );
    const [resume] = (await t.admin.query('ReceivedResumes')).filter(
      (r) => r.data.email === '../../other@example.com',
    );
    expect(resume.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(resume.data).toMatchObject({
      name: 'Asha Koul ',
      Phone: '98',
      Reason: ' ',
      pdfName: resume.id,
      pdfUrl: expect.stringContaining(
        encodeURIComponent(`Recieved Resumes/${user.uid}/${resume.id}.pdf`),
      ),
    });
    const stored = await fetch(String(resume.data.pdfUrl));
    expect(new TextDecoder().decode((await stored.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(screen.getByTestId('chosen-resume').textContent).toBe('No Resume/CV Selected');
  });

  it('refuses a file that is no PDF when it is picked', async () => {
    openForm(<WorkWithUsForm />);
    await pick(new File(['x'], 'photo.png', { type: 'image/png' }));
    expect((await screen.findByTestId('error-dialog')).textContent).toContain(
      'Please select a PDF file.',
    );
    expect(screen.getByTestId('chosen-resume').textContent).toBe('No Resume/CV Selected');
  });

  it('says so when the résumé cannot be stored, keeping the fields and the PDF', async () => {
    openForm(<WorkWithUsForm />);
    fill(TEXTS);
    // Named a PDF, but not one: the storage refuses it.
    await pick(new File(['<html>'], 'cv.pdf', { type: 'application/pdf' }));
    fireEvent.click(await screen.findByTestId('form-submit'));
    expect(
      await screen.findByText('Your CV/Resume could not be sent. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('resume-dialog')).toBeNull();
    expect(screen.queryByTestId('form-busy')).toBeNull();
    expect(fieldValue('name')).toBe('Asha Koul ');
    expect(screen.getByTestId('chosen-resume').textContent).toBe('Resume/CV Selected: cv.pdf');
  });
});
