/**
 * Demo data for the administrator's page: the classes a news post can be
 * pushed to, and PDFs sent in for review: one by the demo student (accepting
 * it credits the student's wallet), one by the new student before the first
 * sign-in (no user record yet: "User not found"), and one by a stranger.
 */
import type { ContributedPdf, NewsCategory } from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Push targets: class texts exactly as users store them, the demo student's first. */
export const NEWS_CATEGORIES = [
  'Cluster University: 1st Sem - PG',
  'Jammu University: 3rd Sem - UG',
  'Dizozid University: 1st Sem - UG',
  'JKBOSE: Class 12th',
  'JKBOPEE: BSC Nursing',
] as const;

interface _Contribution {
  pdfName: string;
  Subject: string;
  'User Class': string;
  year: string;
  email: string;
  name: string;
  age: number;
  pages: number;
}

export const adminSeed: SeedModule = async (ctx: SeedContext) => {
  const { student, newStudent } = ctx.accounts;
  NEWS_CATEGORIES.forEach((Category, index) =>
    ctx.set(`newsupdate/updates/categories/class${index + 1}`, {
      Category,
    } satisfies NewsCategory),
  );

  const contributions: _Contribution[] = [
    {
      pdfName: 'Research Methodology Notes',
      Subject: 'Research Methodology',
      'User Class': 'Cluster University: 1st Sem - PG',
      year: '2024',
      email: student.email,
      name: student.displayName,
      age: 2 * HOUR,
      pages: 4,
    },
    {
      pdfName: 'Physics Guess Paper 2023',
      Subject: 'Physics',
      'User Class': 'JKBOSE: Class 12th',
      year: '2023',
      email: newStudent.email,
      name: newStudent.displayName,
      age: DAY,
      pages: 3,
    },
    {
      pdfName: 'Anatomy Short Notes',
      Subject: 'Anatomy',
      'User Class': 'JKBOPEE: BSC Nursing',
      year: '2022',
      email: 'sahil.koul@example.com',
      name: 'Sahil Koul',
      age: 5 * DAY,
      pages: 2,
    },
  ];
  const now = Date.now();
  for (const { age, pages, ...record } of contributions) {
    const pdfUrl = await ctx.upload(
      `contributions/${record.pdfName}.pdf`,
      await ctx.pdf(record.Subject, pages),
      'application/pdf',
    );
    ctx.set(`Received/${record.pdfName}`, {
      ...record,
      pdfUrl,
      Date: new Date(now - age),
    } satisfies ContributedPdf<Date>);
  }
};
