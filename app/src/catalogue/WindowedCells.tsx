/**
 * A grid of three columns (cells 0.7 as wide as high) or a list of fixed rows
 * that builds only the rows in view, so a collection of thousands stays quick.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Height of a list row: a hub tile with its 8-point margin. */
export const LIST_ROW_HEIGHT = 150;
const _OVERSCAN_ROWS = 2;

interface WindowedCellsProps {
  count: number;
  layout: 'grid' | 'list';
  shrinkWrap: boolean;
  renderCell: (index: number) => ReactNode;
}

interface View {
  top: number;
  height: number;
  width: number;
}

function _measure(el: HTMLElement | null): View {
  // A box not laid out yet (or a test document without layout) counts as the window.
  return {
    top: el?.scrollTop ?? 0,
    height: el?.clientHeight || window.innerHeight,
    width: el?.clientWidth || window.innerWidth,
  };
}

export function WindowedCells({ count, layout, shrinkWrap, renderCell }: WindowedCellsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => _measure(null));
  const update = useCallback(() => setView(_measure(ref.current)), []);

  useLayoutEffect(() => {
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [update]);

  const columns = layout === 'grid' ? 3 : 1;
  const rowHeight = layout === 'grid' ? view.width / 3 / 0.7 : LIST_ROW_HEIGHT;
  const rows = Math.ceil(count / columns);
  const first = Math.max(0, Math.floor(view.top / rowHeight) - _OVERSCAN_ROWS);
  const last = Math.min(rows, Math.ceil((view.top + view.height) / rowHeight) + _OVERSCAN_ROWS);

  const shown: ReactNode[] = [];
  for (let r = first; r < last; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      cells.push(
        <Box
          key={c}
          sx={{ width: `${100 / columns}%`, height: '100%', boxSizing: 'border-box', p: '8px' }}
        >
          {i < count ? renderCell(i) : null}
        </Box>,
      );
    }
    shown.push(
      <Box
        key={r}
        sx={{
          position: 'absolute',
          top: r * rowHeight,
          left: 0,
          right: 0,
          height: rowHeight,
          display: 'flex',
        }}
      >
        {cells}
      </Box>,
    );
  }

  return (
    <Box
      ref={ref}
      data-testid="catalogue-cells"
      onScroll={update}
      sx={{ flex: shrinkWrap ? '0 1 auto' : 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box sx={{ position: 'relative', height: rows * rowHeight }}>{shown}</Box>
    </Box>
  );
}
