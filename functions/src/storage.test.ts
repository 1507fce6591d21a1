import { describe, expect, it, vi } from 'vitest';

vi.mock('firebase-admin/storage', () => ({
  getDownloadURL: async (file: { name: string }) =>
    `https://files.example.com/${file.name}?token=t`,
}));

const { storedFileIn } = await import('./storage');

/** A bucket holding `files` (path -> content type). */
function bucketWith(files: Record<string, string | undefined>) {
  return {
    file: (name: string) =>
      ({
        name,
        exists: async () => [name in files],
        getMetadata: async () => [{ contentType: files[name] }],
      }) as never,
  };
}

describe('a stored file through the admin SDK', () => {
  it.each([
    [
      'a picture',
      'PromotionalOffers/1.png',
      {
        contentType: 'image/png',
        downloadUrl: 'https://files.example.com/PromotionalOffers/1.png?token=t',
      },
    ],
    [
      'a file without a type',
      'PromotionalOffers/2',
      { contentType: '', downloadUrl: 'https://files.example.com/PromotionalOffers/2?token=t' },
    ],
    ['no file', 'PromotionalOffers/none.png', null],
  ])('answers %s', async (_case, path, expected) => {
    const bucket = bucketWith({
      'PromotionalOffers/1.png': 'image/png',
      'PromotionalOffers/2': undefined,
    });
    await expect(storedFileIn(bucket, path)).resolves.toEqual(expected);
  });
});
