import { cleanTitle, FULL_CLEANUP, SHORT_CLEANUP } from './cleanTitle';

describe('the title clean-up of the study cards', () => {
  it.each([
    ['Physics Notes 2024', 'Physics ', 'Physics Notes '],
    ['New Syllabus - 2024 Physics', ' Physics', ' Physics'],
    ["Newton's Laws", "Newton's Laws", "Newton's Laws"],
    ['History Notes - 2019', 'History 2019', 'History Notes - 2019'],
    ['Model Paper 2024', 'Model ', 'Model '],
    ['Syllabus of Botany', ' of Botany', ' of Botany'],
    ['Renewable Energy Notes', 'Renewable Energy', 'Renewable Energy Notes'],
    ['Notes Papers Newer', 'Notes Papers Newer', 'Notes Papers Newer'],
    ['Physics  Notes', 'Physics ', 'Physics  Notes'],
  ])('%j shows as %j on eight cards and %j on the solved card', (name, full, short) => {
    expect(cleanTitle(name, FULL_CLEANUP)).toBe(full);
    expect(cleanTitle(name, SHORT_CLEANUP)).toBe(short);
  });
});
