/**
 * Demo data for the home feed: the promotional banners, and the demo
 * student's notifications and last opened material.
 */
import type {
  BannerRecord,
  HistoryRecord,
  NotificationRecord,
  ReadingPosition,
} from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface _Banner {
  id: string;
  title: string;
  subtitle: string;
  cta: string;
  from: string;
  to: string;
}

const _banners: _Banner[] = [
  {
    id: 'banner1',
    title: 'Previous 5-Years Papers',
    subtitle: 'Every board, every semester, in one place',
    cta: 'Open Now',
    from: '#1A237E',
    to: '#00ACC1',
  },
  {
    id: 'banner2',
    title: 'Guess Papers 2027',
    subtitle: 'Prepared by toppers for JKBOSE and universities',
    cta: 'Read Free',
    from: '#AD1457',
    to: '#FF7043',
  },
  {
    id: 'banner3',
    title: 'Share Notes, Earn Rewards',
    subtitle: 'Send your PDFs and get wallet balance',
    cta: 'Upload',
    from: '#1B5E20',
    to: '#26A69A',
  },
];

function _escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function _bannerPicture(banner: _Banner): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="300" viewBox="0 0 1080 300">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="300" fill="url(#g)"/>
  <circle cx="960" cy="40" r="170" fill="#ffffff" opacity="0.10"/>
  <circle cx="1010" cy="290" r="120" fill="#ffffff" opacity="0.08"/>
  <g transform="translate(850 78)" opacity="0.9">
    <rect x="0" y="0" width="110" height="145" rx="10" fill="#ffffff" opacity="0.95"/>
    <rect x="18" y="26" width="74" height="10" rx="5" fill="${banner.from}"/>
    <rect x="18" y="50" width="58" height="8" rx="4" fill="#9E9E9E"/>
    <rect x="18" y="68" width="66" height="8" rx="4" fill="#9E9E9E"/>
    <rect x="18" y="86" width="50" height="8" rx="4" fill="#9E9E9E"/>
    <rect x="18" y="112" width="40" height="14" rx="7" fill="${banner.to}"/>
  </g>
  <text x="60" y="120" font-family="Montserrat, Arial, sans-serif" font-size="58" font-weight="700" fill="#ffffff">${_escape(banner.title)}</text>
  <text x="60" y="172" font-family="Montserrat, Arial, sans-serif" font-size="30" fill="#ffffff" opacity="0.9">${_escape(banner.subtitle)}</text>
  <rect x="60" y="205" width="190" height="56" rx="28" fill="#ffffff"/>
  <text x="155" y="242" font-family="Montserrat, Arial, sans-serif" font-size="26" font-weight="700" fill="${banner.from}" text-anchor="middle">${_escape(banner.cta)}</text>
</svg>`;
  return new TextEncoder().encode(svg);
}

const _notifications: { from: string; Message: string; ago: number; isViewed: boolean }[] = [
  {
    from: 'New Guess Papers',
    Message:
      'Guess papers for the 1st Semester PG subjects of Cluster University are now available.',
    ago: 25 * MINUTE,
    isViewed: false,
  },
  {
    from: 'Exam Reminder',
    Message: 'Your semester exams start next week. Revise with the previous 5-years papers.',
    ago: 5 * HOUR,
    isViewed: false,
  },
  {
    from: 'Syllabus Updated',
    Message: 'The M.Sc Physics syllabus has been updated for the new session.',
    ago: 2 * DAY,
    isViewed: false,
  },
  {
    from: 'Study Tip',
    Message:
      'Open a material from its catalogue and it waits for you under Last Opened Material on the home feed.',
    ago: 12 * DAY,
    isViewed: true,
  },
];

/** `page`: where the reader was left, so reopening it offers to resume there. */
const _history: { BookName: string; ago: number; page?: number }[] = [
  { BookName: 'Research Methodology Notes', ago: 40 * MINUTE, page: 3 },
  { BookName: 'Law of Contracts 2023', ago: 3 * HOUR },
  { BookName: 'M.Sc Physics Syllabus', ago: 2 * DAY },
  { BookName: 'Quantum Mechanics Guess Paper', ago: 9 * DAY },
];

export const homeSeed: SeedModule = {
  name: 'home',
  async run(ctx: SeedContext): Promise<void> {
    for (const banner of _banners) {
      const imageUrl = await ctx.upload(
        `Banners/${banner.id}.svg`,
        _bannerPicture(banner),
        'image/svg+xml',
      );
      ctx.set(`Banners/${banner.id}`, { imageUrl } satisfies BannerRecord);
    }

    const uid = ctx.accounts.student.uid;
    const now = Date.now();
    for (const [i, n] of _notifications.entries()) {
      ctx.set(`users/${uid}/Notifications/demo${i + 1}`, {
        from: n.from,
        Message: n.Message,
        timeCreated: new Date(now - n.ago),
        image: '',
        isViewed: n.isViewed,
      } satisfies NotificationRecord<Date>);
    }
    for (const h of _history) {
      const LinkUrl = await ctx.upload(
        `history/${h.BookName}.pdf`,
        await ctx.pdf(h.BookName, 4),
        'application/pdf',
      );
      ctx.set(`users/${uid}/History/${h.BookName}`, {
        BookName: h.BookName,
        LinkUrl,
        datePublished: new Date(now - h.ago),
      } satisfies HistoryRecord<Date>);
      if (h.page)
        ctx.set(`users/${uid}/PDF Details/${h.BookName}`, {
          bookName: h.BookName,
          linkUrl: LinkUrl,
          currentPage: h.page,
        } satisfies ReadingPosition);
    }
  },
};
