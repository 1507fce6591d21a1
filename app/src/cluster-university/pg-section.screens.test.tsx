/**
 * Every searchable screen of the postgraduate section, opened against the
 * local cloud: each reads exactly the collection the board's tables give it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { checkScreenReads } from '../catalogue/testing/screenConformance';
import { ZoruzurAvaruvovez } from '../main-feed/ZoruzurAvaruvovez';
import type * as FirestoreModuleNs from '../platform/firestore';
import { AllSemestersPG } from './pg-section';
import { expected } from './pg-section.expected';

type FirestoreModule = typeof FirestoreModuleNs;

vi.mock('../platform/firestore', async (importOriginal) => {
  const real = await importOriginal<FirestoreModule>();
  const { recording } = await import('../catalogue/testing/queryRecorder');
  return { ...real, onSnapshot: recording(real.onSnapshot) };
});

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  await t.signInAs(
    await t.createUser({ email: 'conformance@example.com', displayName: 'Conformance' }),
  );
});
afterAll(() => t.stop());

it('opens every feed and subject page of the section on its own collection', async () => {
  const reads = new Map(expected.map((row) => [row[0], row[4]]));
  const problems = await checkScreenReads(AllSemestersPG, {
    set: (path, data) => t.admin.set(path, data),
    expectedReads: (road) => reads.get(road),
  });
  expect(problems).toEqual([]);
}, 120_000);

it('is reached from the board entry page\'s "Post Graduate" card', async () => {
  mountScreen(<ZoruzurAvaruvovez />);
  await userEvent.click(screen.getByTestId('board-card-Post Graduate'));
  const page = await screen.findByTestId('navigation-page');
  const instance = ['data-board', 'data-leaf', 'data-class'].map((a) => page.getAttribute(a));
  expect(instance).toEqual(['Cluster University', 'PG Section', 'AllSemestersPG']);
  // The entry page stays mounted beneath, with a title of its own.
  expect(within(page).getByTestId('catalogue-title').textContent).toBe('PG FEED');
});
