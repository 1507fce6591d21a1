/**
 * The app's share action: the share banner picture with the promotional
 * text, or the text alone when the picture cannot be had. A browser without
 * a share sheet gets the text on the clipboard instead.
 */
import { canShare, clipboard, share } from '../platform/device';
import { fetchBytes } from '../platform/http';
import { settings } from '../settings';
import { showSnackBar } from './showSnackBar';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

const _COPIED = 'Copied to the clipboard: paste it anywhere to share Kavora.';
const _NOT_COPIED = 'Sharing is not available here.';

export function shareText(storeLink: string): string {
  return [
    '📚 Discover Kavora: Your Gateway to Success! 🚀',
    '',
    "I've found an incredible app that's revolutionizing exam preparation. ",
    '',
    'Kavora provides:',
    '',
    '- Latest Notes of All Subjects',
    '- Latest Guess Papers',
    '- Subject wise Syllabus',
    '- Previous 5-years Papers',
    '',
    'Sections Covered:',
    '- JKBOSE (8th - 12th)',
    '- Dizozid University',
    '- Cluster University',
    '- Jammu University',
    '- JKBOPEE',
    '',
    `Start your journey to success today: ${storeLink}`,
    '',
    '#Kavora #ExamPrep #CompetitiveExams',
    '  ',
  ].join('\n');
}

/**
 * The banner as a file, or null when the address does not answer with a
 * picture: an error page or any other body must never go out as the banner.
 */
async function _fetchBanner(url: string): Promise<File | null> {
  const { bytes, contentType } = await fetchBytes(url);
  if (!contentType.toLowerCase().startsWith('image/')) return null;
  return new File([bytes as BlobPart], 'app_banner.jpg', {
    type: contentType.split(';')[0].trim(),
  });
}

/** The text, store link included, on the clipboard, and a word that it is there. */
async function _copyInstead(text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
    showSnackBar(_COPIED, SUCCESS_COLOR);
  } catch {
    showSnackBar(_NOT_COPIED, FAILURE_COLOR);
  }
}

/**
 * Shares a text alone: the share sheet where there is one, the clipboard in
 * a browser without. No failure reaches the caller.
 */
export async function shareTextOrCopy(text: string): Promise<void> {
  if (!canShare()) {
    await _copyInstead(text);
    return;
  }
  try {
    await share({ text });
  } catch {
    // Nothing further to offer when the text cannot be shared.
  }
}

/**
 * Shares `text` with the banner picture, or the text alone when the picture
 * cannot be had; a browser without a share sheet gets the text on the
 * clipboard. No failure reaches the caller.
 */
export async function shareWithBanner(text: string): Promise<void> {
  if (!canShare()) {
    await _copyInstead(text);
    return;
  }
  try {
    const banner = await _fetchBanner(settings.shareBannerUrl);
    if (banner) {
      await share({ text, files: [banner] });
      return;
    }
  } catch {
    // Offline, unreachable banner or a share sheet that refuses the file: the text alone goes.
  }
  try {
    await share({ text });
  } catch {
    // Nothing further to offer when even the text cannot be shared.
  }
}

export function ShareApp(): Promise<void> {
  return shareWithBanner(shareText(settings.storeLink));
}

/** The share icon's tap: every tap starts its own share, nobody waits for it. */
export function shareAppAction(): void {
  void ShareApp();
}
