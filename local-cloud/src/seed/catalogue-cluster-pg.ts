/**
 * Demo data for Cluster University's postgraduate section: notes, guess
 * papers, syllabi and previous papers by subject for each of the four
 * semesters, every item a small real PDF in storage.
 */
import type { SeedContext, SeedModule } from './types';

interface Semester {
  collection: string;
  notes: string[];
  questions: string[];
  syllabus: string[];
  /** Subject id, subject name, and the names of its papers. */
  papers: [string, string, string[]][];
}

const _semesters: Semester[] = [
  {
    collection: '1stSemester',
    notes: [
      'Research Methodology Notes',
      'Environmental Biology Notes',
      'Law of Contracts Notes',
      'Physics Notes 2024',
    ],
    questions: ['Research Methodology Guess Paper', 'Law of Contracts Guess Paper'],
    syllabus: ['M.Sc Physics Syllabus', 'LLM Syllabus'],
    papers: [
      [
        'ResearchMethodology',
        'Research Methodology',
        ['Research Methodology 2022', 'Research Methodology 2023'],
      ],
      ['Contracts', 'Law of Contracts', ['Law of Contracts 2021', 'Law of Contracts 2023']],
    ],
  },
  {
    collection: '2ndSemester',
    notes: ['Quantum Mechanics Notes', 'Constitutional Law Notes', 'Organic Chemistry Notes'],
    questions: ['Quantum Mechanics Guess Paper', 'Organic Chemistry Guess Paper'],
    syllabus: ['M.Sc Chemistry Syllabus', 'MA Economics Syllabus'],
    papers: [
      [
        'QuantumMechanics',
        'Quantum Mechanics',
        ['Quantum Mechanics 2022', 'Quantum Mechanics 2023'],
      ],
      ['OrganicChemistry', 'Organic Chemistry', ['Organic Chemistry 2023']],
    ],
  },
  {
    collection: '3rdSemester',
    notes: ['Statistical Methods Notes', 'International Trade Notes', 'Cell Biology Notes'],
    questions: ['Statistical Methods Guess Paper', 'Cell Biology Guess Paper'],
    syllabus: ['MA English Syllabus', 'M.Com Syllabus'],
    papers: [
      [
        'StatisticalMethods',
        'Statistical Methods',
        ['Statistical Methods 2021', 'Statistical Methods 2022'],
      ],
      ['CellBiology', 'Cell Biology', ['Cell Biology 2023']],
    ],
  },
  {
    collection: '4thSemester',
    notes: ['Dissertation Writing Notes', 'Human Rights Law Notes', 'Solid State Physics Notes'],
    questions: ['Human Rights Law Guess Paper', 'Solid State Physics Guess Paper'],
    syllabus: ['M.Sc Botany Syllabus', 'MA History Syllabus'],
    papers: [
      ['HumanRightsLaw', 'Human Rights Law', ['Human Rights Law 2022', 'Human Rights Law 2023']],
      ['SolidStatePhysics', 'Solid State Physics', ['Solid State Physics 2023']],
    ],
  },
];

const _ROOT = 'ZoruzurAvaruvovez/PGSection';

async function _item(
  ctx: SeedContext,
  collection: string,
  id: string,
  name: string,
): Promise<void> {
  const bytes = await ctx.pdf(name, 4);
  const url = await ctx.upload(`catalogue/${collection}/${id}.pdf`, bytes, 'application/pdf');
  // Items carry a price and a location in the real catalogue; the app reads neither.
  ctx.set(`${collection}/${id}`, {
    BookName: name,
    LinkUrl: url,
    price: 0,
    Location: 'Not Defined',
  });
}

async function _run(ctx: SeedContext): Promise<void> {
  for (const semester of _semesters) {
    const base = `${_ROOT}/${semester.collection}`;
    const lists: [string, string[]][] = [
      ['Notes', semester.notes],
      ['Questions', semester.questions],
      ['Syllabus', semester.syllabus],
    ];
    for (const [kind, names] of lists) {
      for (const [i, name] of names.entries())
        await _item(ctx, `${base}/${kind}/Subjects`, `item${i + 1}`, name);
    }
    for (const [subjectId, subjectName, papers] of semester.papers) {
      const subjects = `${base}/PreviousPapers/Subjects`;
      ctx.set(`${subjects}/${subjectId}`, { BookName: subjectName, SubjectId: subjectId });
      for (const [i, name] of papers.entries())
        await _item(ctx, `${subjects}/${subjectId}/Papers`, `paper${i + 1}`, name);
    }
  }
}

export const catalogueClusterPgSeed: SeedModule = { name: 'catalogue-cluster-pg', run: _run };
