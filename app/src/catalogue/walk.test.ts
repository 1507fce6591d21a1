import { board, material } from './build';
import { unreachable, walkCatalogue } from './walk';
import { notesFeed } from './testing/fixtures';
import type { FeedDef, NavigationPageDef } from './types';

const feed = (className: string, collection: string): FeedDef => ({
  ...notesFeed(collection),
  leaf: 'Leaf',
  className,
});

const page = (className: string, tiles: NavigationPageDef['tiles']): NavigationPageDef => ({
  kind: 'navigation',
  board: 'Test Board',
  leaf: 'Leaf',
  className,
  title: className,
  action: 'share',
  look: 'dark',
  tiles,
});

describe('the catalogue walk', () => {
  it('reports what cannot work and what no road reaches', () => {
    const good = feed('GoodFeed', 'Root/Doc/Notes');
    const malformed = feed('MalformedFeed', 'Root/Doc');
    const stray = feed('StrayFeed', 'Root/Doc/Stray');
    const late: { def?: FeedDef } = {};
    const entry = page('Entry', [
      { title: 'Good', badge: '', icon: 'notes', target: () => good },
      { title: 'Malformed', badge: '', icon: 'notes', target: () => malformed },
      // A constant read before its module has set it, as an import cycle can leave it.
      { title: 'Cycle', badge: '', icon: 'notes', target: () => late.def as FeedDef },
      {
        title: 'Broken',
        badge: '',
        icon: 'notes',
        target: () => {
          throw new Error('boom');
        },
      },
    ]);
    const walk = walkCatalogue(entry);
    expect(walk.screens.map((s) => s.road.join(' > '))).toEqual(['', 'Good', 'Malformed']);
    expect(walk.problems).toEqual([
      'tile "Cycle" of Test Board / Leaf / Entry resolves to undefined',
      'tile "Broken" of Test Board / Leaf / Entry fails to resolve: Error: boom',
      'Test Board / Leaf / MalformedFeed reads the malformed path "Root/Doc"',
    ]);
    expect(unreachable(entry, [good, malformed, stray, 'not a page'])).toEqual([
      'Test Board / Leaf / StrayFeed',
    ]);
  });

  it('walks a cycle of pages once', () => {
    const a: NavigationPageDef = page('A', []);
    const b = page('B', [{ title: 'To A', badge: '', icon: 'Semester', target: () => a }]);
    a.tiles.push({ title: 'To B', badge: '', icon: 'Semester', target: () => b });
    expect(walkCatalogue(a).screens.map((s) => s.def.className)).toEqual(['A', 'B']);
  });

  it('follows entry cards, stops at unpublished pages and reports two pages under one name', () => {
    const b = board('Test Board');
    const one = b.leaf('Leaf', 'Root/Doc');
    const notes = one.feed('NotesFeed', 'Notes', 'Notes', material('Notes', 'NotesContainerAfter'));
    const twin = one.feed('NotesFeed', 'Notes', 'Other', material('Notes', 'NotesContainerAfter'));
    const hub = one.hub('Hub', 'Hub', [
      ['Notes', '', 'notes', notes],
      ['Twin', '', 'notes', twin],
    ]);
    const entry = b.entry('Entry', 'Test Board', '/assets/test.jpg', [
      ['Section', hub],
      ['Later', b.unavailable('Later', 'Later Feed')],
    ]);
    const walk = walkCatalogue(entry);
    expect(walk.screens.map((s) => [s.road.join(' > '), s.def.kind])).toEqual([
      ['', 'entry'],
      ['Section', 'navigation'],
      ['Later', 'unavailable'],
      ['Section > Notes', 'feed'],
      ['Section > Twin', 'feed'],
    ]);
    expect(walk.problems).toEqual(['two pages are named Test Board / Leaf / NotesFeed']);
  });

  it('lets a tile open another board’s page only when the board lists it', () => {
    const own = board('Own Board').leaf('Leaf', 'Own/Doc');
    const other = board('Other Board').leaf('Leaf', 'Other/Doc');
    const notes = material('Notes', 'NotesContainerAfter');
    const listed = other.feed('ListedFeed', 'Notes', 'Notes', notes);
    // The other board's namesake of a page the own board has.
    const namesake = other.feed('NotesFeed', 'Notes', 'Namesake', notes);
    const hub = own.hub('Hub', 'Hub', [
      ['Own', '', 'notes', own.feed('NotesFeed', 'Notes', 'Notes', notes)],
      ['Listed', '', 'notes', listed],
      ['Namesake', '', 'notes', namesake],
      ['Back', '', 'Semester', other.hub('OtherHub', 'Other', [['Notes', '', 'notes', namesake]])],
    ]);

    const walk = walkCatalogue(hub, { crossBoard: [listed] });
    expect(walk.problems).toEqual([
      'tile "Namesake" of Own Board / Leaf / Hub opens Other Board / Leaf / NotesFeed, another board\'s page it does not list',
      'tile "Back" of Own Board / Leaf / Hub opens Other Board / Leaf / OtherHub, another board\'s page it does not list',
    ]);
    // Within the other board its own tiles cross nothing.
    expect(walk.crossings.map((d) => d.className)).toEqual(['ListedFeed', 'NotesFeed', 'OtherHub']);
    expect(walkCatalogue(hub).problems).toHaveLength(3);
  });
});
