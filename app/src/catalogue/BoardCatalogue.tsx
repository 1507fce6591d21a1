/**
 * What a card of the board strip opens: the board's catalogue, fetched as a
 * chunk of its own at the first opening (so no board's data weighs on the
 * app's start), then its entry page. A later opening shows the entry page at
 * once. A chunk that cannot be fetched (offline on a first opening) is logged
 * once and said in a sentence; opening the board again asks for it anew.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';

import { NAVY } from '../theme';
import { CatalogueScreen } from './CatalogueScreen';
import { CatalogueUnavailable } from './CatalogueUnavailable';
import type { BoardModule, EntryPageDef } from './types';
import { log } from '../platform/logger';

export type LoadBoard = () => Promise<BoardModule>;

const _loaded = new Map<LoadBoard, EntryPageDef>();

type _State =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; entry: EntryPageDef };

interface BoardCatalogueProps {
  /** The board's name on the strip, for the bar while its catalogue arrives. */
  title: string;
  load: LoadBoard;
}

export function BoardCatalogue({ title, load }: BoardCatalogueProps) {
  const [state, setState] = useState<_State>(() => {
    const entry = _loaded.get(load);
    return entry ? { status: 'ready', entry } : { status: 'waiting' };
  });
  const waiting = state.status === 'waiting';

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    load().then(
      ({ entry }) => {
        _loaded.set(load, entry);
        if (live) setState({ status: 'ready', entry });
      },
      (error: unknown) => {
        log.info(`Could not load the catalogue of ${title}: ${String(error)}`);
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [load, title, waiting]);

  if (state.status === 'ready') return <CatalogueScreen def={state.entry} />;
  if (state.status === 'failed') {
    return (
      <CatalogueUnavailable
        title={title}
        message="This catalogue could not be loaded."
        detail="Check your connection, then open it again."
      />
    );
  }
  // A board's chunk is small: the entry page's colour and a spinner bridge the wait.
  return (
    <Box
      data-testid="board-catalogue-waiting"
      sx={{
        minHeight: '100%',
        bgcolor: NAVY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={`Loading ${title}`} />
    </Box>
  );
}
