/**
 * The searchable feed and the subject papers page: one live query of the
 * whole collection, filtered on the phone by the search rule. Typing only
 * filters again; it queries the collection anew only after a failed query.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';

import { CatalogueAppBar } from './CatalogueAppBar';
import { MaterialItem, SubjectItem } from './items';
import { searchablePalette } from './look';
import type { MaterialEntry, SubjectEntry } from './records';
import { compareChapters, readMaterial, readSubject } from './records';
import { SearchBox } from './SearchBox';
import { filterPrepared, prepareEntries } from './searchRule';
import type { FeedSpec, Subject, SubjectPageSpec } from './types';
import { useLiveCollection } from './useLiveCollection';
import { WindowedCells } from './WindowedCells';

type Entry = MaterialEntry | SubjectEntry;

/** Where a searchable screen reads: a feed's collection, or the subject's items. */
export function collectionOf(spec: FeedSpec | SubjectPageSpec, subject?: Subject): string {
  if (spec.kind === 'feed') return spec.collection;
  if (!subject)
    throw new Error(`${spec.className} of ${spec.board} / ${spec.leaf} opened without a subject`);
  return `${spec.subjects}/${subject.id}/${spec.items}`;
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
  spec: FeedSpec | SubjectPageSpec;
  subject?: Subject;
}

export function SearchableScreen({ spec, subject }: SearchableScreenProps) {
  const palette = searchablePalette(spec.look);
  const path = collectionOf(spec, subject);
  const item = spec.item;
  const nameField = spec.nameField;
  const read = useCallback(
    (id: string, data: Record<string, unknown>): Entry | string =>
      item.kind === 'subject' ? readSubject(id, data) : readMaterial(id, data, nameField),
    [item.kind, nameField],
  );
  const [attempt, setAttempt] = useState(0);
  const live = useLiveCollection<Entry>(path, read, attempt);
  const [text, setText] = useState('');
  const search = (next: string) => {
    setText(next);
    if (live.status === 'failed') setAttempt((n) => n + 1);
  };

  const chapterOrder = spec.kind === 'subjectPage' && spec.order === 'chapter';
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

  const title = spec.kind === 'feed' ? spec.title : (subject?.name ?? '');
  const flat = spec.bar === 'flat';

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
        layout={spec.layout}
        shrinkWrap={spec.shrinkWrap}
        renderCell={(i) => {
          const entry = shown[i];
          return item.kind === 'subject' ? (
            <SubjectItem key={entry.id} item={item} entry={entry as SubjectEntry} />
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
      data-board={spec.board}
      data-leaf={spec.leaf}
      data-class={spec.className}
      data-collection={path}
      sx={{ height: '100vh', bgcolor: palette.page, display: 'flex', flexDirection: 'column' }}
    >
      <CatalogueAppBar
        title={title}
        palette={palette}
        bar={spec.bar}
        action={spec.action}
        actionInset={flat ? 8 : 10}
      />
      <Box sx={{ px: '16px', pb: flat ? '5px' : 0 }}>
        <SearchBox
          value={text}
          onChange={search}
          hint={spec.hint}
          hintColor={spec.hintColor}
          palette={palette}
        />
      </Box>
      {body}
    </Box>
  );
}
