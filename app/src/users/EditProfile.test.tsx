import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud, typedBytes } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { boardClasses, EditProfile } from './EditProfile';

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

/** A signed-in student with a user record, or none when `record` is null. */
async function student(record: Record<string, unknown> | null = {}) {
  const user = await t.createUser({ email: `editor${++n}@example.com`, displayName: 'Editor' });
  if (record) {
    await t.admin.set(`users/${user.uid}`, {
      email: user.email,
      name: 'Asha',
      Contact: '9000000000',
      District: 'Jammu',
      Class: 'Select Option',
      profilePic: '',
      isProfileCompleted: false,
      ...record,
    });
  }
  await t.signInAs(user);
  return user;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

async function openForm() {
  mountScreen(<EditProfile />);
  await waitFor(() => expect(field('full-name').value).not.toBe(''));
}

async function choose(select: string, option: string) {
  await userEvent.click(screen.getByTestId(select));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

async function save() {
  await userEvent.click(screen.getByTestId('update-profile'));
}

describe('EditProfile', () => {
  it('never offers "Admin", which only the server gives', () => {
    const texts = [...boardClasses].flatMap(([board, classes]) => [
      board,
      ...classes.map((c) => `${board}: ${c}`),
    ]);
    expect(texts).not.toContain('Admin');
  });

  it('loads the record, saves the texts without a class, and restarts at the splash', async () => {
    const user = await student({ Class: 'JKBOSE: Class 9th' });
    await openForm();
    expect([
      field('full-name').value,
      field('phone-number').value,
      field('district-name').value,
    ]).toEqual(['Asha', '9000000000', 'Jammu']);
    await userEvent.clear(field('district-name'));
    await userEvent.type(field('district-name'), '  ');
    await save();
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    const record = (await t.admin.get(`users/${user.uid}`))!;
    expect([
      record.name,
      record.Contact,
      record.District,
      record.isProfileCompleted,
      record.Class,
      record.profilePic,
    ]).toEqual(['Asha', '9000000000', '  ', true, 'JKBOSE: Class 9th', '']);
    expect(await t.admin.get(`groups/JKBOSE: Class 9th/Members/${user.uid}`)).toBeNull();
  });

  it('requires all three texts and writes nothing without them', async () => {
    const user = await student();
    await openForm();
    for (const id of ['full-name', 'phone-number', 'district-name'])
      await userEvent.clear(field(id));
    await save();
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
    expect((await t.admin.get(`users/${user.uid}`))!.isProfileCompleted).toBe(false);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  });

  it.each([
    ['the first class of a chosen board', 'JKBOSE', null, 'JKBOSE: Class 8th'],
    ['a chosen class', 'Cluster University', '2nd Sem - PG', 'Cluster University: 2nd Sem - PG'],
  ])('enrols the student in the group of %s', async (_case, board, className, classText) => {
    const user = await student({ profilePic: 'https://example.com/me.png' });
    await openForm();
    await choose('board-select', board);
    if (className) await choose('class-select', className);
    await save();
    await screen.findByTestId('SplashScreen');
    expect((await t.admin.get(`users/${user.uid}`))!.Class).toBe(classText);
    expect(await t.admin.get(`groups/${classText}/Members/${user.uid}`)).toEqual({
      profilePic: 'https://example.com/me.png',
      Class: classText,
      name: 'Asha',
      email: user.email,
      District: 'Jammu',
    });
  });

  it('joins an existing class group through the server, counting the student once however often they save', async () => {
    const classText = 'JKBOSE: Class 8th';
    await t.admin.set(`groups/${classText}`, { Members: 3, members: [] });
    const user = await student();
    for (let save_ = 0; save_ < 2; save_++) {
      await openForm();
      await choose('board-select', 'JKBOSE');
      await save();
      await screen.findByTestId('SplashScreen');
      cleanup();
    }
    expect((await t.admin.get(`groups/${classText}`))!.Members).toBe(4);
    expect((await t.admin.get(`groups/${classText}/Members/${user.uid}`))!.name).toBe('Asha');
  });

  it('writes no class when the board is set back to "Select Option"', async () => {
    const user = await student();
    await openForm();
    await choose('board-select', 'JKBOPEE');
    await choose('board-select', 'Select Option');
    await save();
    await screen.findByTestId('SplashScreen');
    expect((await t.admin.get(`users/${user.uid}`))!.Class).toBe('Select Option');
    expect(await t.admin.get(`groups/JKBOPEE: 10th Paramedical/Members/${user.uid}`)).toBeNull();
  });

  it('uploads a picked photo and gives it to the record and the member entry', async () => {
    const user = await student({ email: null });
    await openForm();
    await userEvent.click(screen.getByTestId('pick-photo'));
    const input = (await waitFor(() =>
      document.querySelector('[data-testid="media-picker-input"]'),
    )) as HTMLInputElement;
    await userEvent.upload(
      input,
      new File([typedBytes('image/png') as BlobPart], 'me.png', { type: 'image/png' }),
    );
    await choose('board-select', 'JKBOSE');
    await save();
    await screen.findByTestId('SplashScreen');
    const photo = (await t.admin.get(`users/${user.uid}`))!.profilePic as string;
    expect(photo).toMatch(/^http/);
    expect(photo).toContain('profilePics');
    expect((await fetch(photo)).ok).toBe(true);
    const member = (await t.admin.get(`groups/JKBOSE: Class 8th/Members/${user.uid}`))!;
    // The fixed address of a record without one.
    expect([member.profilePic, member.email]).toEqual([photo, 'user@example.com']);
  });

  it('gives "default.png" to the member entry of a student without a photo', async () => {
    const user = await student({ profilePic: '' });
    await openForm();
    await choose('board-select', 'Jammu University');
    await save();
    await screen.findByTestId('SplashScreen');
    expect(
      (await t.admin.get(`groups/Jammu University: 1st Sem - UG/Members/${user.uid}`))!.profilePic,
    ).toBe('default.png');
  });

  it('says so when the save fails, and can be saved again', async () => {
    await student(null);
    mountScreen(<EditProfile />);
    for (const [id, text] of [
      ['full-name', 'Asha'],
      ['phone-number', '9'],
      ['district-name', 'Leh'],
    ]) {
      await userEvent.type(field(id), text);
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await save();
    expect(await screen.findByText('An error occurred while updating the profile.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((screen.getByTestId('update-profile') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    log.mockRestore();
  });
});
