/**
 * Demo material for every feed and subject page of every board, found by
 * walking the app's own catalogue definitions from each board's entry page:
 * a few named materials per collection (two subjects with two papers each on
 * a papers subject feed), all sharing a handful of small real PDFs. A new
 * board or section needs no seed code, and no path is written here.
 */
import type { FeedDef, MaterialItemDef, SubjectPageDef } from '../../../app/src/catalogue/types';
import { walkCatalogue } from '../../../app/src/catalogue/walk';
import { boards } from '../../../app/src/catalogue/boards';
import type { SeedContext, SeedModule } from './types';

/** Subjects the demo materials are named after; each collection takes a few, by its path. */
const _SUBJECTS = [
  'Research Methodology',
  'Law of Contracts',
  'Quantum Mechanics',
  'Organic Chemistry',
  'Statistical Methods',
  'Cell Biology',
  'Human Rights Law',
  'Solid State Physics',
  'International Trade',
  'Environmental Biology',
  'Constitutional Law',
  'Mathematics',
];

/** What a card's material is called after its subject. */
const _KINDS: Record<MaterialItemDef['card'], string> = {
  NotesContainerAfter: 'Notes',
  GuessContainerAfter: 'Guess Paper',
  SyllabusContainerAfter: 'Syllabus',
  SolvedContainer: 'Solved Paper',
  SubjectContainerThree: 'Model Paper',
  SubjectContainerFour: 'Short Notes',
  SubjectContainerFive: 'Guess Paper',
  SubjectContainer: 'Paper',
  SubjectContainerTwo: 'Paper',
};

const _ITEMS_PER_FEED = 3;
const _SUBJECTS_PER_FEED = 2;
const _YEARS = [2022, 2023];
/** Enough pages to turn to page 3 and come back to it. */
const _PAGES = 4;

/** The `count` subjects of a collection: the same every start, different between collections. */
function _subjectsOf(path: string, count: number): string[] {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) h = Math.imul(h ^ path.charCodeAt(i), 0x01000193) >>> 0;
  return Array.from({ length: count }, (_, i) => _SUBJECTS[(h + i) % _SUBJECTS.length]);
}

class _Catalogue {
  private readonly _pdfs = new Map<string, Promise<string>>();
  private readonly _seeded = new Set<string>();

  constructor(private readonly _ctx: SeedContext) {}

  /** One shared PDF per kind of material, uploaded once. */
  private _pdf(kind: string): Promise<string> {
    let url = this._pdfs.get(kind);
    if (!url) {
      url = this._ctx
        .pdf(`Kavora demo: ${kind}`, _PAGES)
        .then((bytes) => this._ctx.upload(`catalogue/demo/${kind}.pdf`, bytes, 'application/pdf'));
      this._pdfs.set(kind, url);
    }
    return url;
  }

  /** Each collection once, however many screens read it. */
  private _first(path: string): boolean {
    if (this._seeded.has(path)) return false;
    this._seeded.add(path);
    return true;
  }

  private async _item(path: string, name: string, kind: string, extra: object): Promise<void> {
    // Items carry a price and a location in the real catalogue; the app reads neither.
    const fields = { LinkUrl: await this._pdf(kind), price: 0, Location: 'Not Defined', ...extra };
    this._ctx.set(path, fields);
  }

  async feed(feed: FeedDef): Promise<void> {
    if (!this._first(feed.collection)) return;
    const item = feed.item;
    if (item.kind === 'material') {
      const kind = _KINDS[item.card];
      for (const [i, subject] of _subjectsOf(feed.collection, _ITEMS_PER_FEED).entries()) {
        const name = `${subject} ${kind}`;
        await this._item(`${feed.collection}/item${i + 1}`, name, kind, { [feed.nameField]: name });
      }
      return;
    }
    const page = item.page();
    for (const subject of _subjectsOf(feed.collection, _SUBJECTS_PER_FEED)) {
      const subjectId = subject.replace(/[^A-Za-z0-9]/g, '');
      this._ctx.set(`${feed.collection}/${subjectId}`, { BookName: subject, SubjectId: subjectId });
      await this._page(page, subject, subjectId);
    }
  }

  private async _page(page: SubjectPageDef, subject: string, subjectId: string): Promise<void> {
    const items = `${page.subjects}/${subjectId}/${page.items}`;
    if (!this._first(items)) return;
    const kind = _KINDS[page.item.card];
    if (page.items === 'Chapters') {
      for (const n of [1, 2, 3]) {
        const name = `${subject} Chapter ${n}`;
        await this._item(`${items}/chapter${n}`, name, kind, { [page.nameField]: name, Number: n });
      }
      return;
    }
    for (const [i, year] of _YEARS.entries()) {
      const name = `${subject} ${year}`;
      await this._item(`${items}/paper${i + 1}`, name, kind, { [page.nameField]: name });
    }
  }
}

async function _run(ctx: SeedContext): Promise<void> {
  const catalogue = new _Catalogue(ctx);
  for (const board of boards) {
    const { entry } = await board.catalogue();
    for (const { def } of walkCatalogue(entry).screens) {
      if (def.kind === 'feed') await catalogue.feed(def);
    }
  }
}

export const catalogueSeed: SeedModule = { name: 'catalogue', run: _run };
