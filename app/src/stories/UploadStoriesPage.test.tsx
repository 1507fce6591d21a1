import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud, typedBytes } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { NavigatorHost } from '../navigation';
import type * as StorageModule from '../platform/storage';
import { UploadStoriesPage } from './UploadStoriesPage';

/** Paths of the files the page stores; the uploads themselves are real. */
const stored: string[] = [];
vi.mock('../platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof StorageModule>();
  return {
    ...real,
    uploadBytes: (...args: Parameters<typeof real.uploadBytes>) => {
      stored.push(args[0].fullPath);
      return real.uploadBytes(...args);
    },
  };
});

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const admin = await t.createUser({ email: 'admin@example.com', displayName: 'Admin' });
  await t.admin.set(`users/${admin.uid}`, { Class: 'Admin' });
  await t.signInAs(admin);
});
afterAll(() => t.stop());
beforeEach(() => {
  stored.length = 0;
});
afterEach(() => vi.restoreAllMocks());

function file(name: string, type: string, text = `bytes of ${name}`): File {
  return new File([typedBytes(type, text) as BlobPart], name, { type });
}

/** Taps the button and hands the opened picker the file. */
async function pick(button: string, picked: File) {
  await userEvent.click(screen.getByText(button));
  await userEvent.upload(await screen.findByTestId('media-picker-input'), picked);
}

async function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    if (value) await userEvent.type(screen.getByLabelText(label), value);
  }
}

const STAMP = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}`;

describe('UploadStoriesPage', () => {
  it('stores the thumbnail and the picked pages, then writes the story record', async () => {
    render(<NavigatorHost home={<UploadStoriesPage />} />);
    await fill({ 'Link Text': 'Apply Now', Link: 'https://example.com/apply', Name: 'Exam Week' });
    await pick('Select Thumbnail', file('thumb.JPG', 'image/jpeg'));
    await pick('Add Image', file('first.png', 'image/png'));
    await pick('Add Image', file('dropped.png', 'image/png'));
    await pick('Add Video', file('clip.mp4', 'video/mp4'));
    const rows = screen.getAllByTestId('picked-story');
    expect(rows.map((row) => row.textContent)).toEqual(['first.png', 'dropped.png', 'clip.mp4']);
    await userEvent.click(screen.getAllByLabelText('Delete')[1]);

    await userEvent.click(screen.getByTestId('upload-stories'));

    await waitFor(async () => expect(await t.admin.get('Stories/Exam Week')).not.toBeNull());
    const record = (await t.admin.get('Stories/Exam Week'))!;
    expect(record).toMatchObject({
      LinkText: 'Apply Now',
      link: 'https://example.com/apply',
      name: 'Exam Week',
    });
    expect(
      Math.abs((record.datePublished as { toMillis(): number }).toMillis() - Date.now()),
    ).toBeLessThan(10_000);
    const pages = record.stories as { type: string; content: string }[];
    expect(pages.map((page) => page.type)).toEqual(['image', 'video']);
    expect(stored).toEqual([
      expect.stringMatching(new RegExp(`^thumbnails/Exam Week/${STAMP}\\.jpg$`)),
      expect.stringMatching(new RegExp(`^stories/Exam Week/${STAMP}\\.png$`)),
      expect.stringMatching(new RegExp(`^stories/Exam Week/${STAMP}\\.mp4$`)),
    ]);
    const downloads = [record.thumbnailUrl as string, ...pages.map((page) => page.content)];
    // Past each file's eight-byte signature.
    const bodies = await Promise.all(
      downloads.map(async (url) =>
        new TextDecoder().decode(
          new Uint8Array(await (await fetch(url)).arrayBuffer()).subarray(8),
        ),
      ),
    );
    expect(bodies).toEqual(['bytes of thumb.JPG', 'bytes of first.png', 'bytes of clip.mp4']);
    // Finished: the form is back as it was typed.
    expect(await screen.findByLabelText('Name')).toHaveProperty('value', 'Exam Week');
  });

  it.each([
    ['no thumbnail', 'Quiz', null, [], 0, 'No thumbnail'],
    [
      'a .jpeg thumbnail',
      'Quiz',
      'thumb.jpeg',
      [],
      0,
      'Invalid file format for thumbnail. Please select a JPG or PNG image.',
    ],
    [
      'a .mov video',
      'Quiz',
      'thumb.png',
      ['page.png', 'clip.mov'],
      2,
      'Invalid file format. Please select a JPG, PNG image, or MP4 video.',
    ],
    ['an empty name', '', 'thumb.png', [], 0, 'Invalid story name'],
    ['a name reaching into other records', '../users/x', 'thumb.png', [], 0, 'Invalid story name'],
  ])('writes no record for %s', async (_case, name, thumbnail, pages, storedCount, error) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = (await t.admin.query('Stories')).length;
    render(<NavigatorHost home={<UploadStoriesPage />} />);
    await fill({ Name: name });
    if (thumbnail) await pick('Select Thumbnail', file(thumbnail, 'image/png'));
    for (const page of pages) {
      if (page.endsWith('.png')) await pick('Add Image', file(page, 'image/png'));
      else await pick('Add Video', file(page, 'video/quicktime'));
    }

    await userEvent.click(screen.getByTestId('upload-stories'));

    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`Error uploading stories: `)),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining(error));
    expect(stored).toHaveLength(storedCount);
    expect(await t.admin.query('Stories')).toHaveLength(before);
    expect(screen.getByTestId('upload-stories')).toBeTruthy();
  });
});
