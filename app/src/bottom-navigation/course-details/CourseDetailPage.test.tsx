import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { TestCloud } from '../../../test/harness';
import { startTestCloud } from '../../../test/harness';
import { NavigatorHost, navigatorKey } from '../../navigation';
import { Timestamp } from '../../platform/firestore';
import { theme } from '../../theme';
import { CourseDetailPage } from './CourseDetailPage';

let t: TestCloud;
const HOUR = 3_600_000;
const lesson = (course: string, hoursAgo: number | null, extra: Record<string, unknown> = {}) => ({
  Course: course,
  Duration: '10 min',
  Number: '1',
  Link: '',
  content: '',
  VideoLink: '',
  VideoTitle: '',
  image: '',
  ...(hoursAgo === null
    ? {}
    : { DatePublished: Timestamp.fromMillis(Date.now() - hoursAgo * HOUR) }),
  ...extra,
});

beforeAll(async () => {
  t = await startTestCloud();
  await t.admin.set('courses/sets/containers/a', lesson('Lesson 1: What is a set', 30));
  await t.admin.set(
    'courses/sets/containers/b',
    lesson('Lesson 2: Venn diagrams', 2, {
      Number: 2,
      content: 'Two circles\\nthat meet',
      VideoTitle: 'Drawing them',
      Link: 'https://example.com/venn',
    }),
  );
  // Without a date it is not listed.
  await t.admin.set('courses/sets/containers/c', lesson('Draft lesson', null));
  await t.signInAs(await t.createUser({ email: 'learner@example.com' }));
});
afterAll(() => t.stop());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function openCourse(id: string) {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<div />} />
    </ThemeProvider>,
  );
  act(() => void navigatorKey.current!.push(<CourseDetailPage id={id} image="/sets.png" />));
}

const message = () => screen.queryByTestId('course-message')?.textContent;

describe('CourseDetailPage', () => {
  it("lists the course's dated lessons newest first with the course's picture, and opens one", async () => {
    openCourse('sets');
    await waitFor(() => expect(screen.getAllByTestId('container-card')).toHaveLength(2));
    const cards = screen.getAllByTestId('container-card');
    expect(cards.map((card) => within(card).getByTestId('card-title').textContent)).toEqual([
      'Lesson 2: Venn diagrams',
      'Lesson 1: What is a set',
    ]);
    expect(
      within(cards[0])
        .getAllByTestId('card-fact')
        .map((f) => f.textContent),
    ).toEqual(['10 min', '2']);
    expect(
      cards.every((card) => card.querySelector('img')?.getAttribute('src') === '/sets.png'),
    ).toBe(true);

    await userEvent.click(cards[0]);
    const page = await screen.findByTestId('ContentPage');
    expect(within(page).getByTestId('app-bar-title').textContent).toBe('Lesson 2: Venn diagrams');
    expect(within(page).getByTestId('content-video-title').textContent).toBe('Drawing them');
    expect(within(page).getByTestId('content-text').textContent).toBe('Two circles\nthat meet');
    expect(within(page).getByTestId('content-open-link')).toBeTruthy();
  });

  it('says "No containers available." for a course without lessons', async () => {
    openCourse('empty');
    await waitFor(() => expect(message()).toBe('No containers available.'));
  });

  it('shows "Error: " and the error when the lessons cannot be read', async () => {
    await t.signOut();
    try {
      openCourse('sets');
      await waitFor(() => expect(message()).toMatch(/^Error: .*permission/i));
    } finally {
      await t.signInAs(await t.createUser({ email: `l${Math.random()}@example.com` }));
    }
  });
});
