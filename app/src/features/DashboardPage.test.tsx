import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { DashboardPage } from './DashboardPage';
import { shuffled } from './marketingMails';

let t: TestCloud;

const _ADDRESSES = Array.from({ length: 6 }, (_, i) => `student${i + 1}@example.com`);

beforeAll(async () => {
  t = await startTestCloud();
  const admin = await t.createUser({ email: 'admin@example.com' });
  await t.admin.set(`users/${admin.uid}`, { Class: 'Admin', email: admin.email });
  await t.signInAs(admin);
  await t.admin.set('Marketing/students', { name: 'Students' });
  await t.admin.set('Marketing/empty', { name: 'Empty' });
  for (const [i, email] of _ADDRESSES.entries()) {
    await t.admin.set(`Marketing/Users/Students/c${i}`, { email });
  }
  await t.admin.set('Marketing/Template/Templates/welcome', {
    subject: 'Welcome',
    html: '<p>Hello</p>',
    text: 'Hello',
  });
  await t.admin.set('Marketing/Template/Templates/bare', { text: 'Only text' });
});
afterAll(() => t.stop());

async function openPage() {
  mountScreen(<DashboardPage />);
  await screen.findByTestId('contact-lists', {}, { timeout: 10_000 });
}

async function selectList(name: string) {
  const lists = screen.getByTestId('contact-lists');
  await userEvent.click(within(lists).getByText(name));
}

async function selectTemplate(subject: string) {
  await userEvent.click(screen.getByTestId('template'));
  await userEvent.click(await screen.findByRole('option', { name: subject }));
}

async function send(count: string) {
  fireEvent.change(screen.getByTestId('email-count'), { target: { value: count } });
  await userEvent.click(screen.getByTestId('send-emails'));
}

const snack = (text: string) => screen.findByText(text, undefined, { timeout: 6000 });

describe('DashboardPage', () => {
  it('lists every contact list with its size, and queues one mail to each of N addresses drawn from it', async () => {
    await openPage();
    expect(screen.getByText('6 documents')).toBeTruthy();
    expect(screen.getByText('0 documents')).toBeTruthy();
    await selectList('Students');
    expect(screen.getByText('Total Documents: 6')).toBeTruthy();
    await selectTemplate('Welcome');
    await send('4');
    await snack('Emails selected and stored successfully!');

    const mails = await t.admin.query('mail');
    expect(mails).toHaveLength(4);
    for (const mail of mails) {
      expect(mail.data).toMatchObject({
        message: { subject: 'Welcome', html: '<p>Hello</p>', text: 'Hello' },
        templateId: 'welcome',
      });
      expect(mail.data.timestamp).toBeTruthy();
    }
    const recipients = mails.map((mail) => mail.data.to as string[]);
    expect(recipients.every((to) => to.length === 1)).toBe(true);
    const addresses = recipients.flat();
    expect(new Set(addresses).size).toBe(4);
    expect(_ADDRESSES).toEqual(expect.arrayContaining(addresses));
    expect((screen.getByTestId('email-count') as HTMLInputElement).value).toBe('');
  });

  it.each<[string, string, string]>([
    ['no template', '', 'Please select a subcollection, template, and enter a number.'],
    ['letters', 'ten', 'Please enter a valid number.'],
    ['zero', '0', 'Enter a number between 1 and 6.'],
    ['more than the list holds', '7', 'Enter a number between 1 and 6.'],
  ])('refuses %s and queues nothing', async (_, count, message) => {
    await t.admin
      .query('mail')
      .then((mails) => Promise.all(mails.map((m) => t.admin.delete(m.path))));
    await openPage();
    await selectList('Students');
    if (count !== '') await selectTemplate('No Subject');
    await send(count || '3');
    await snack(message);
    expect(await t.admin.query('mail')).toEqual([]);
  });

  it('sends a template without a subject as "Default Subject", and another list clears the template', async () => {
    await t.admin
      .query('mail')
      .then((mails) => Promise.all(mails.map((m) => t.admin.delete(m.path))));
    await openPage();
    await selectList('Students');
    await selectTemplate('No Subject');
    await send('6');
    await snack('Emails selected and stored successfully!');
    const mails = await t.admin.query('mail');
    expect(mails.map((m) => (m.data.to as string[])[0]).sort()).toEqual([..._ADDRESSES].sort());
    expect(mails[0].data.message).toEqual({
      subject: 'Default Subject',
      html: '<p>Your HTML content here</p>',
      text: 'Only text',
    });

    await selectList('Empty');
    expect(screen.getByTestId('template').textContent).toBe('Select a template');
  });

  it('fails the whole list load on a list without a name', async () => {
    await t.admin.set('Marketing/broken', { title: 'No name' });
    await openPage();
    await snack('Error fetching subcollections.');
    expect(screen.getByText('No subcollections found.')).toBeTruthy();
    await t.admin.delete('Marketing/broken');
  });

  it('shuffles every order with equal chance', () => {
    const seen = new Map<string, number>();
    let state = 1;
    const random = () => ((state = (state * 48271) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      seen.set(order, (seen.get(order) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    for (const count of seen.values()) expect(count).toBeGreaterThan(850);
  });
});
