import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { CourseGroupsScreen } from './CourseGroupsScreen';
import { GroupMembersScreen } from './GroupMembersScreen';

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 8000 });

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

/** A signed-up student with a complete record (not signed in). */
async function student(name: string): Promise<TestUser> {
  const user = await t.createUser({ email: `${name}${++n}@example.com`, displayName: name });
  await t.admin.set(`users/${user.uid}`, {
    uid: user.uid,
    email: user.email,
    name,
    Class: 'Cluster University: 1st Sem - PG',
    District: 'Jammu',
    profilePic: '',
    isVerified: 'false',
  });
  return user;
}

/** A group with its record, and member entries for `members`. */
async function group(
  id: string,
  record: Record<string, unknown>,
  members: TestUser[] = [],
): Promise<string> {
  await t.admin.set(`groups/${id}`, { code: id.length, Members: members.length, ...record });
  for (const m of members)
    await t.admin.set(`groups/${id}/Members/${m.uid}`, { name: m.displayName, District: 'Jammu' });
  return id;
}

const count = async (id: string) => (await t.admin.get(`groups/${id}`))?.Members;

describe('CourseGroupsScreen', () => {
  it('lists joined and featured groups, finds others by name or code, and counts unread messages', async () => {
    const me = await student('Asha');
    const tag = `g${++n}`;
    const joined = await group(`${tag} PG`, { name: 'PG Class', isFeatured: true }, [me]);
    await group(`${tag} Featured`, { name: 'Toppers', isFeatured: true });
    await group(`${tag} Plain`, { name: 'Quiet Room', code: 'ZX-42' });
    for (const [i, seenBy] of [[], [me.uid], []].entries())
      await t.admin.set(`groups/${joined}/Messages/m${i}`, { message: 'hi', seenBy });
    await t.signInAs(me);
    mountScreen(<CourseGroupsScreen />);

    const joinedSection = await screen.findByTestId('groups-Joined Groups');
    expect(within(joinedSection).getByText('PG Class')).toBeTruthy();
    // Joined wins over featured: the group shows once.
    expect(screen.getAllByText('PG Class')).toHaveLength(1);
    expect(within(screen.getByTestId('groups-Featured Groups')).getByText('Toppers')).toBeTruthy();
    expect(screen.queryByText('Quiet Room')).toBeNull();
    expect((await within(joinedSection).findByTestId('unread-count')).textContent).toBe('2');

    for (const typed of ['  QUIET ', 'zx-4']) {
      await userEvent.clear(screen.getByTestId('group-search'));
      await userEvent.type(screen.getByTestId('group-search'), typed);
      expect(
        within(await screen.findByTestId('groups-Searched Groups')).getByText('Quiet Room'),
      ).toBeTruthy();
    }
    await userEvent.type(screen.getByTestId('group-search'), 'nothing matches');
    await waitFor(() => expect(screen.queryByTestId('groups-Searched Groups')).toBeNull());
    expect(screen.getByText('PG Class')).toBeTruthy();
  });

  it('joins on a double tap once: one member entry, the count up by one, and a restart', async () => {
    const me = await student('Ravi');
    const id = await group(`g${++n} Join`, { name: 'Join Me', isFeatured: true });
    await t.signInAs(me);
    mountScreen(<CourseGroupsScreen />);
    const tile = await waitFor(() => {
      const found = document.querySelector(`[data-group="${id}"]`);
      if (!found) throw new Error('no tile yet');
      return found as HTMLElement;
    });
    await userEvent.dblClick(within(tile).getByTestId('join-group'));

    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen.getByText('Successfully joined the group!')).toBeTruthy();
    expect(await count(id)).toBe(1);
    expect(await t.admin.get(`groups/${id}/Members/${me.uid}`)).toMatchObject({
      name: 'Ravi',
      District: 'Jammu',
      profilePic: '',
    });
  });
});

describe('GroupMembersScreen', () => {
  it('pages 25 members by name, ten at a time, as the list is scrolled to its end', async () => {
    const me = await student('Zara');
    const id = `g${++n} Big`;
    // Zara runs the group: only its members and administrators read the member list.
    await group(id, { name: 'Big Class', adminId: me.uid });
    const names = Array.from({ length: 25 }, (_, i) => `Member ${String(i).padStart(2, '0')}`);
    // Stored out of order: the screen sorts by name.
    for (const name of [...names].reverse())
      await t.admin.set(`groups/${id}/Members/${name.replace(' ', '_')}`, { name });
    await t.signInAs(me);
    mountScreen(<GroupMembersScreen groupId={id} />);

    const shown = () => screen.queryAllByTestId('member-name').map((e) => e.textContent);
    await waitFor(() => expect(shown()).toEqual(names.slice(0, 10)));
    const list = screen.getByTestId('member-list');
    list.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(shown()).toEqual(names.slice(0, 20)));
    list.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(shown()).toEqual(names));
    expect(screen.queryByTestId('members-loading')).toBeNull();
    list.dispatchEvent(new Event('scroll'));
    expect(shown()).toHaveLength(25);
  });

  it('lets the group administrator remove a member, lowering the count, and no one else', async () => {
    const [boss, asha] = [await student('Boss'), await student('Asha')];
    const id = await group(`g${++n} Admin`, { name: 'Run Class', adminId: boss.uid }, [boss, asha]);

    await t.signInAs(asha);
    const view = mountScreen(<GroupMembersScreen groupId={id} />);
    await screen.findAllByTestId('member-row');
    expect(screen.queryByTestId('remove-member')).toBeNull();
    expect(screen.queryByTestId('add-member')).toBeNull();
    view.unmount();

    await t.signInAs(boss);
    mountScreen(<GroupMembersScreen groupId={id} />);
    await userEvent.click(await screen.findByTestId('remove-member'));
    expect(screen.getByText('Are you sure you want to remove Asha?')).toBeTruthy();
    await userEvent.click(screen.getByTestId('confirm-remove'));
    expect(await screen.findByText('Member removed successfully')).toBeTruthy();
    expect(await count(id)).toBe(1);
    expect(await t.admin.get(`groups/${id}/Members/${asha.uid}`)).toBeNull();
  });

  it('leaves from the app bar: the entry gone, the count down, and a restart', async () => {
    const asha = await student('Asha');
    const id = await group(`g${++n} Leave`, { name: 'Leave Class' }, [asha]);
    await t.signInAs(asha);
    mountScreen(<GroupMembersScreen groupId={id} />);
    await userEvent.click(await screen.findByTestId('leave-group'));
    expect(screen.getByText('Are you sure you want to leave this group?')).toBeTruthy();
    await userEvent.click(screen.getByTestId('confirm-leave'));

    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(await screen.findByText('Left group successfully')).toBeTruthy();
    expect(await count(id)).toBe(0);
    expect(await t.admin.get(`groups/${id}/Members/${asha.uid}`)).toBeNull();
  });

  it('opens a member’s card from the public profile, though their own record is private', async () => {
    const [me, priya] = [await student('Me'), await student('Priya')];
    await t.admin.set(
      `users/${priya.uid}`,
      { Streak: 7, timeCreated: new Date(2025, 2, 4, 12), District: null },
      { merge: true },
    );
    // A classmate: only the group's members read its member list.
    const id = await group(`g${++n} Card`, { name: 'Card Class' }, [priya, me]);
    await t.signInAs(me);
    mountScreen(<GroupMembersScreen groupId={id} />);
    const rows = await screen.findAllByTestId('member-row');
    const priyaRow = rows.find((row) => row.textContent?.includes('Priya'))!;
    await userEvent.click(within(priyaRow).getByTestId('member-avatar'));

    const card = await screen.findByTestId('public-profile');
    expect(within(card).getByTestId('public-profile-name').textContent).toBe('Priya');
    for (const text of [
      'Streak: 7',
      'March 4, 2025',
      'J&K, N/A',
      'Cluster University: 1st Sem - PG',
    ])
      expect(within(card).getByText(text, { exact: false })).toBeTruthy();
  });

  it('adds a member by e-mail only when there is one to add, and says which', async () => {
    const [boss, ravi] = [await student('Boss'), await student('Ravi')];
    const id = await group(`g${++n} Add`, { name: 'Add Class', adminId: boss.uid }, [boss]);
    await t.signInAs(boss);
    mountScreen(<GroupMembersScreen groupId={id} />);

    const add = async (email: string) => {
      await userEvent.click(await screen.findByTestId('add-member'));
      await userEvent.type(await screen.findByTestId('add-member-email'), email);
      await userEvent.click(screen.getByTestId('confirm-add'));
    };
    await add('nobody@example.com');
    expect(await screen.findByText('User not found')).toBeTruthy();
    await userEvent.clear(screen.getByTestId('add-member-email'));
    await userEvent.type(screen.getByTestId('add-member-email'), ravi.email);
    await userEvent.click(screen.getByTestId('confirm-add'));
    expect(await screen.findByText('Member added successfully')).toBeTruthy();
    await add(ravi.email);
    expect(await screen.findByText('Already a member of this group')).toBeTruthy();
    expect(await count(id)).toBe(2);
    expect(await t.admin.get(`groups/${id}/Members/${ravi.uid}`)).toMatchObject({ name: 'Ravi' });
  });
});
