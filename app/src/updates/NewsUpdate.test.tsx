import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud, typedBytes } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { NavigatorHost, navigatorKey } from '../navigation';
import { overlayState } from '../navigation/overlays';
import { NewsUpdate } from './NewsUpdate';

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const PG = 'Cluster University: 1st Sem - PG';
const JKBOSE_12 = 'JKBOSE: Class 12th';
/** Pictures above this many bytes are refused by the cloud, which makes a failing upload. */
const UPLOAD_LIMIT = 4096;

let t: TestCloud;
let admin: TestUser;
/** What each registered device received. */
const received = new Map<string, { title?: string; body?: string; image?: string }[]>();

function device(): string {
  const token = t.cloud.messaging.registerDevice(
    `device-${received.size + 1}`,
    `user-${received.size + 1}`,
  );
  received.set(token, []);
  t.cloud.messaging.attach(token, (push) => received.get(token)!.push(push.notification ?? {}));
  return token;
}

/** A PNG's bytes, as the cloud checks an upload declared as one. */
function pngBytes(size = 64): Uint8Array {
  return typedBytes('image/png', new Uint8Array(size - 8));
}

function picture(name = 'exam.png', size = 64): File {
  return new File([pngBytes(size) as BlobPart], name, { type: 'image/png' });
}

const posts = () => t.admin.query('newsupdate/updates/news');

beforeAll(async () => {
  t = await startTestCloud({ uploadLimit: UPLOAD_LIMIT });
  admin = await t.createUser({ email: 'admin@example.com', displayName: 'Admin' });
  await t.makeAdmin(admin);
  await t.signInAs(admin);
  // In id order, which is the order the drop-down lists them.
  await t.admin.set('newsupdate/updates/categories/a', { Category: PG });
  await t.admin.set('newsupdate/updates/categories/b', { Category: JKBOSE_12 });
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
afterAll(() => t.stop());
afterEach(async () => {
  overlayState.snackBars.set([]);
  for (const post of await posts()) await t.admin.delete(post.path);
});

/** The composer pushed over a page, as the home feed opens it. */
async function openComposer() {
  render(<NavigatorHost home={<div data-testid="below" />} />);
  act(() => void navigatorKey.current!.push(<NewsUpdate />));
  await screen.findByTestId('news-update');
}

async function chooseClass(text: string) {
  await userEvent.click(within(screen.getByTestId('news-courses')).getByRole('combobox'));
  await userEvent.click(await screen.findByRole('option', { name: text }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

async function pickPicture(card: 'news-picture' | 'news-thumbnail', file: File) {
  await userEvent.click(screen.getByTestId(`${card}-upload`));
  await userEvent.upload(await screen.findByTestId('media-picker-input'), file);
  await screen.findByTestId(`${card}-picture`);
}

async function type(testId: string, text: string) {
  await userEvent.click(screen.getByTestId(testId));
  await userEvent.paste(text);
}

describe('NewsUpdate', () => {
  it('posts to the chosen classes with a picture and pushes to their phones', async () => {
    const student = device();
    const other = device();
    await t.admin.set('users/pg-student', { Class: PG, deviceToken: student });
    await t.admin.set('users/school-student', { Class: JKBOSE_12, deviceToken: other });
    await openComposer();

    await type('news-title', 'Datesheet out');
    await type('news-content', 'Exams start on Monday.');
    await type('news-username', 'Kavora Team');
    await type('news-category', 'Datesheets');
    await type('news-youtube', 'https://youtu.be/dQw4w9WgXcQ?si=share');
    await type('news-full', 'https://example.com/datesheet');
    // Picking a class again takes it out; picking it once more puts it last.
    await chooseClass(PG);
    await chooseClass(JKBOSE_12);
    expect(screen.getByTestId('news-chosen').textContent).toBe(`${PG}, ${JKBOSE_12}`);
    await chooseClass(PG);
    await chooseClass(JKBOSE_12);
    await chooseClass(PG);
    expect(screen.getByTestId('news-chosen').textContent).toBe(PG);
    await pickPicture('news-picture', picture());
    await userEvent.click(screen.getByTestId('news-update-button'));

    await screen.findByTestId('below');
    await screen.findByText('uploaded successfully');
    const [post, ...others] = await posts();
    expect(others).toEqual([]);
    expect(post.data).toMatchObject({
      title: 'Datesheet out',
      content: 'Exams start on Monday.',
      username: 'Kavora Team',
      coursex: [PG],
      course: 'UPDATE APP NOW',
      youtubeLink: 'dQw4w9WgXcQ',
      link: '',
      Full: 'https://example.com/datesheet',
      linkAdd: '',
      image: expect.stringContaining('exploreimages'),
      thumbnail: '',
      uid: admin.uid,
      type: 'Datesheets',
    });
    expect(
      Math.abs((post.data.datePublished as { toMillis(): number }).toMillis() - Date.now()),
    ).toBeLessThan(60_000);
    // The stored file is the picture, under the folder and the time.
    const image = await fetch(post.data.image as string);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(pngBytes());
    expect(decodeURIComponent(post.data.image as string)).toMatch(
      /exploreimages\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/,
    );
    await waitFor(() =>
      expect(received.get(student)).toEqual([
        { title: 'Datesheet out', body: 'Exams start on Monday.', image: post.data.image },
      ]),
    );
    expect(received.get(other)).toEqual([]);
  });

  it('publishes an empty post to nobody, with "UPDATE APP NOW" as its course', async () => {
    await openComposer();
    await userEvent.click(screen.getByTestId('news-update-button'));

    await screen.findByText('uploaded successfully');
    const [post] = await posts();
    expect(post.data).toMatchObject({
      title: '',
      content: '',
      coursex: [],
      course: 'UPDATE APP NOW',
      youtubeLink: '',
      image: '',
      thumbnail: '',
    });
  });

  it('reports a failed upload, writes no post and lets the administrator try again', async () => {
    await openComposer();
    await type('news-title', 'Results');
    await pickPicture('news-thumbnail', picture('huge.png', UPLOAD_LIMIT * 2));
    await userEvent.click(screen.getByTestId('news-update-button'));

    await waitFor(() => expect(overlayState.snackBars.get()).toHaveLength(1));
    expect(overlayState.snackBars.get()[0].color).toBe('#F44336');
    expect(screen.getByTestId('news-update')).toBeTruthy();
    expect(await posts()).toEqual([]);

    // Without the picture the same press publishes, the texts still typed.
    await userEvent.click(screen.getByTestId('news-thumbnail-delete'));
    await userEvent.click(screen.getByTestId('news-update-button'));
    await screen.findByText('uploaded successfully');
    expect((await posts()).map((p) => p.data.title)).toEqual(['Results']);
  });

  it('refuses a YouTube link that names no video, before anything is stored', async () => {
    await openComposer();
    await type('news-youtube', 'https://example.com/watch?v=dQw4w9WgXcQ');
    await userEvent.click(screen.getByTestId('news-update-button'));

    await screen.findByText('The Youtube Link is neither a YouTube address nor a video id');
    expect(screen.getByTestId('news-update')).toBeTruthy();
    expect(await posts()).toEqual([]);
  });

  it('caps the title at 100 characters and the update at 1000, with their counters', async () => {
    await openComposer();
    await type('news-title', 't'.repeat(120));
    await type('news-content', 'u'.repeat(1200));
    expect((screen.getByTestId('news-title') as HTMLTextAreaElement).value).toHaveLength(100);
    expect((screen.getByTestId('news-content') as HTMLTextAreaElement).value).toHaveLength(1000);
    expect(screen.getByText('100/100')).toBeTruthy();
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  it.each([
    ['Check PDFs', 'pdf-feed'],
    ['Upload Story', 'upload-stories-page'],
    ['PDF Generator', 'TopicDashboard'],
    ['Make Promoter', 'make-promoter-page'],
    ['App Analytics', 'AnalyticsDashboardScreen'],
    ['Send Mails', 'DashboardPage'],
  ])('"%s" opens its page over the composer', async (label, page) => {
    await openComposer();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The last three are chunks of their own, fetched at the tap.
    await screen.findByTestId(page, {}, { timeout: 10_000 });
    act(() => navigatorKey.current!.pop());
    await screen.findByTestId('news-update');
  });
});
