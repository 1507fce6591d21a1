/**
 * The searchable feed and the subject papers page: one live query of the
 * whole collection, filtered on the phone by the search rule. Typing only
 * filters again; it queries the collection anew only after a failed query.
 * A document that cannot be read is skipped and logged once per screen; the
 * rest still show.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogueDocument } from '../data/catalogue';
import { catalogueCollection } from '../data/catalogue';
import type { Stored } from '../data/fields';
import type { Entry as Read, Loaded } from '../data/hooks';
import { useQuery } from '../data/hooks';
import { log } from '../platform/logger';

import { CatalogueAppBar } from './CatalogueAppBar';
import { MaterialItem, SubjectItem } from './items';
import { searchablePalette } from './look';
import type { OpenScreen } from './opener';
import type { MaterialEntry, SubjectEntry } from './records';
import { compareChapters, readMaterial, readSubject } from './records';
import { SearchBox } from '../ui/SearchBox';
import { filterPrepared, prepareEntries } from '../ui/searchRule';
import type { FeedDef, Subject, SubjectPageDef } from './types';
import { WindowedCells } from './WindowedCells';

type Entry = MaterialEntry | SubjectEntry;

type _Live = { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; entries: Entry[] };

/**
 * The screen's entries from its collection's documents. No collection (null)
 * is an empty result that reads nothing.
 */
function useEntries(
  path: string | null,
  loaded: Loaded<Read<Stored<CatalogueDocument>>[]>,
  read: (id: string, data: Record<string, unknown>) => Entry | string,
): _Live {
  const logged = useRef(new Set<string>());
  return useMemo((): _Live => {
    if (path === null) return { status: 'ready', entries: [] };
    if (loaded.status !== 'ready') return loaded;
    const entries: Entry[] = [];
    for (const { id, ...data } of loaded.data) {
      const entry = read(id, data);
      if (typeof entry !== 'string') entries.push(entry);
      else if (!logged.current.has(id)) {
        logged.current.add(id);
        log.info(`Skipping catalogue document ${path}/${id}: it ${entry}`);
      }
    }
    return { status: 'ready', entries };
  }, [path, loaded, read]);
}

/**
 * Where a searchable screen reads: a feed's collection, or the subject's
 * items; nowhere (null) for a subject whose record names no document.
 */
export function collectionOf(def: FeedDef | SubjectPageDef, subject?: Subject): string | null {
  if (def.kind === 'feed') return def.collection;
  if (!subject)
    throw new Error(`${def.className} of ${def.board} / ${def.leaf} opened without a subject`);
  return subject.id === null ? null : `${def.subjects}/${subject.id}/${def.items}`;
}

function _Message({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography data-testid="catalogue-message" sx={{ color }}>
        {text}
      </Typography>
    </Box>
  );
}

interface SearchableScreenProps {
  def: FeedDef | SubjectPageDef;
  subject?: Subject;
  /** Opens a subject's page from its tile. */
  open: OpenScreen;
}

export function SearchableScreen({ def, subject, open }: SearchableScreenProps) {
  const palette = searchablePalette(def.look);
  const path = collectionOf(def, subject);
  const item = def.item;
  const nameField = def.nameField;
  const read = useMemo(
    () =>
      (id: string, data: Record<string, unknown>): Entry | string =>
        item.kind === 'subject' ? readSubject(id, data) : readMaterial(id, data, nameField),
    [item.kind, nameField],
  );
  const [attempt, setAttempt] = useState(0);
  const loaded = useQuery(path === null ? null : catalogueCollection(path), { attempt });
  const live = useEntries(path, loaded, read);
  useEffect(() => {
    if (path === null)
      log.info(
        `Subject "${subject?.name ?? ''}" of ${def.className} has no valid SubjectId: its page stays empty`,
      );
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [text, setText] = useState('');
  const search = (next: string) => {
    setText(next);
    if (live.status === 'failed') setAttempt((n) => n + 1);
  };

  const chapterOrder = def.kind === 'subjectPage' && def.order === 'chapter';
  const prepared = useMemo(() => {
    if (live.status !== 'ready') return null;
    return chapterOrder
      ? prepareEntries(live.entries as MaterialEntry[], compareChapters)
      : prepareEntries<Entry>(live.entries);
  }, [live, chapterOrder]);
  const shown = useMemo(
    () => (prepared ? filterPrepared<Entry>(prepared, text) : []),
    [prepared, text],
  );

  const title = def.kind === 'feed' ? def.title : (subject?.name ?? '');
  const flat = def.bar === 'flat';

  let body;
  if (live.status === 'waiting') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="catalogue-waiting" />
      </Box>
    );
  } else if (live.status === 'failed') {
    body = <_Message text="No data found." color={palette.text} />;
  } else if (shown.length === 0) {
    body = <_Message text="No results found." color={palette.text} />;
  } else {
    body = (
      <WindowedCells
        count={shown.length}
        layout={def.layout}
        shrinkWrap={def.shrinkWrap}
        renderCell={(i) => {
          const entry = shown[i];
          return item.kind === 'subject' ? (
            <SubjectItem
              key={entry.id}
              item={item}
              entry={entry as SubjectEntry}
              open={open}
              fill={def.layout === 'grid' ? 'cell' : 'row'}
            />
          ) : (
            <MaterialItem key={entry.id} item={item} entry={entry as MaterialEntry} />
          );
        }}
      />
    );
  }

  return (
    <Box
      data-testid="searchable-screen"
      data-board={def.board}
      data-leaf={def.leaf}
      data-class={def.className}
      data-collection={path ?? ''}
      sx={{ height: '100vh', bgcolor: palette.page, display: 'flex', flexDirection: 'column' }}
    >
      <CatalogueAppBar
        title={title}
        palette={palette}
        bar={def.bar}
        action={def.action}
        actionInset={flat ? 8 : 10}
      />
      <Box sx={{ px: '16px', pb: flat ? '5px' : 0 }}>
        <SearchBox
          value={text}
          onChange={search}
          hint={def.hint}
          hintColor={def.hintColor}
          palette={palette}
        />
      </Box>
      {body}
    </Box>
  );
}
