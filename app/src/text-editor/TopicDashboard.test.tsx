import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { TopicDashboard } from './TopicDashboard';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const admin = await t.makeAdmin(await t.createUser({ email: 'admin@example.com' }));
  await t.admin.set(`users/${admin.uid}`, { Class: 'Admin', email: admin.email });
  await t.signInAs(admin);
});
afterAll(() => t.stop());

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

async function choose(select: string, option: string) {
  await userEvent.click(screen.getByTestId(select));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

function type(id: string, text: string) {
  fireEvent.change(input(id), { target: { value: text } });
}

describe('TopicDashboard', () => {
  it('writes the subject and the typed topic under the chosen class, and keeps the place for the next topic', async () => {
    mountScreen(<TopicDashboard />);
    await choose('class', '10th');
    await choose('type', 'Generated Guess');
    expect(screen.getByRole('heading', { name: 'Create Generated Guess' })).toBeTruthy();
    type('topic-title', 'Cell Division');
    type('subject-name', 'Biology');
    type('content', '# Mitosis\n***\n| Phase | Length |');
    await userEvent.click(screen.getByTestId('save-topic'));

    await screen.findByText('Generated Guess saved successfully', undefined, { timeout: 6000 });
    expect(await t.admin.get('JKBOSE/10th/Generated Guess/Biology')).toEqual({
      BookName: 'Biology',
      Location: 'JKBOSE/10th/Generated Guess',
    });
    const topic = await t.admin.get('JKBOSE/10th/Generated Guess/Biology/All Topics/Cell Division');
    expect(topic).toMatchObject({
      topicName: 'Cell Division',
      content: [
        { type: 'h1', text: 'Mitosis' },
        { type: 'paragraph', text: '***' },
        { type: 'table', text: '| Phase | Length |' },
      ],
    });
    expect(input('topic-title').value).toBe('');
    expect(input('content').value).toBe('');
    expect(input('subject-name').value).toBe('Biology');
    expect(screen.getByTestId('class').textContent).toBe('10th');
  });

  it('writes nothing for an incomplete form or place, and says why', async () => {
    const commits = vi.spyOn(t.cloud.store, 'commit');
    mountScreen(<TopicDashboard />);
    await userEvent.click(screen.getByTestId('save-topic'));
    expect(screen.getByText('Please enter a title')).toBeTruthy();
    expect(screen.getByText('Please enter a subject name')).toBeTruthy();

    type('topic-title', 'Sets');
    type('subject-name', 'Maths');
    // A class not chosen never stands in the path.
    await userEvent.click(screen.getByTestId('save-topic'));
    // Snack bars take turns, so this one may wait for the last test's.
    await screen.findByText('Error saving Generated Notes: Invalid subject ID', undefined, {
      timeout: 6000,
    });

    await choose('institution', 'Cluster University');
    await choose('course-type', 'UG');
    await choose('semester', '2ndSemester');
    // A new course type clears the semester below it.
    await choose('course-type', 'PG');
    expect(screen.getByTestId('semester').textContent).not.toContain('2ndSemester');
    expect(commits).not.toHaveBeenCalled();
    commits.mockRestore();
  });

  it('previews Markdown without raw HTML and links only to http(s) addresses', async () => {
    mountScreen(<TopicDashboard />);
    type(
      'content',
      [
        '# Heading',
        '<script>window.ran = true</script><b>raw</b>',
        '[good](https://example.com/notes) [bad](javascript:alert(1)) [local](/reset)',
        '![pic](javascript:alert(2))',
      ].join('\n\n'),
    );
    const preview = screen.getByTestId('markdown-preview');
    expect(preview.querySelector('h1')?.textContent).toBe('Heading');
    expect(preview.querySelector('script, b')).toBeNull();
    expect(preview.textContent).not.toContain('window.ran');
    const links = [...preview.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://example.com/notes']);
    expect(preview.textContent).toContain('bad');
    expect(preview.querySelector('img')).toBeNull();
  });
});
