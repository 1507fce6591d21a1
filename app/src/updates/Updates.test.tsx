import { configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { Timestamp } from '../platform/firestore';
import { Updates } from './Updates';

configure({ asyncUtilTimeout: 8000 });

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const reader = await t.createUser({ email: 'reader@example.com', displayName: 'Reader' });
  // Seven results, a "results" in the wrong case, two datesheets; the newest is "Result 7".
  const posts: [string, string][] = [
    ...Array.from({ length: 7 }, (_, i): [string, string] => [`Result ${i + 1}`, 'Results']),
    ['Lower-case results', 'results'],
    ['Datesheet A', 'Datesheets'],
    ['Datesheet B', 'Datesheets'],
  ];
  const now = Date.now();
  for (const [i, [title, type]] of posts.entries())
    await t.admin.set(`newsupdate/updates/news/p${i}`, {
      title,
      type,
      content: '',
      coursex: ['PG', 'UG'],
      thumbnail: '',
      image: '',
      youtubeLink: '',
      Full: '',
      // "Result 7" newest, then down the list; the two others older still.
      datePublished: Timestamp.fromMillis(now - (i < 7 ? (7 - i) * 60_000 : 2 * 86_400_000 + i)),
    });
  await t.signInAs(reader);
});
afterAll(() => t.stop());

const titles = () => screen.queryAllByTestId('news-card-title').map((e) => e.textContent);

describe('Updates', () => {
  it('lists a tab’s own type newest first, six at a time, and offers more only while a page is full', async () => {
    mountScreen(<Updates />);
    await userEvent.click(screen.getByTestId('news-tab-Results'));
    await waitFor(() =>
      expect(titles()).toEqual([
        'Result 7',
        'Result 6',
        'Result 5',
        'Result 4',
        'Result 3',
        'Result 2',
      ]),
    );
    await userEvent.click(screen.getByTestId('news-load-more'));
    await waitFor(() => expect(titles()).toHaveLength(7));
    // A type in another case belongs to no tab but "Latest".
    expect(titles()).not.toContain('Lower-case results');
    expect(screen.queryByTestId('news-load-more')).toBeNull();
    expect(screen.getAllByTestId('news-age')[0].textContent).toBe('1m ago');

    // A tab shown again starts over at six.
    await userEvent.click(screen.getByTestId('news-tab-Datesheets'));
    await waitFor(() => expect(titles()).toEqual(['Datesheet A', 'Datesheet B']));
    expect(screen.queryByTestId('news-load-more')).toBeNull();
    await userEvent.click(screen.getByTestId('news-tab-Latest'));
    await waitFor(() => expect(titles()).toHaveLength(6));
    await userEvent.click(screen.getByTestId('news-tab-Results'));
    await waitFor(() => expect(titles()).toHaveLength(6));
  });

  it('shows every post under "Latest", and an empty tab with no button', async () => {
    mountScreen(<Updates />);
    await waitFor(() => expect(titles()).toHaveLength(6));
    await userEvent.click(screen.getByTestId('news-load-more'));
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(titles()).toContain('Lower-case results');
    await userEvent.click(screen.getByTestId('news-tab-App Related'));
    await waitFor(() => expect(screen.getByTestId('news-list').children).toHaveLength(0));
    expect(screen.queryByTestId('news-load-more')).toBeNull();
  });
});
