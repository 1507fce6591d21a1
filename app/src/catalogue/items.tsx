/** The cells of the searchable screens: material items and subject items. */
import { Box } from '@mui/material';

import { routeScreen } from '../navigation';
import { StudyCard } from './study-cards';
import type { OpenScreen } from './opener';
import type { TileFill } from './PageContainer';
import { PageContainer } from './PageContainer';
import type { MaterialEntry, SubjectEntry } from './records';
import type { MaterialItemDef, SubjectItemDef } from './types';

function _badge(item: MaterialItemDef, entry: MaterialEntry): string | undefined {
  if (item.badge === undefined || typeof item.badge === 'string') return item.badge;
  return `Chapter - ${entry.number ?? ''}`;
}

export function MaterialItem({ item, entry }: { item: MaterialItemDef; entry: MaterialEntry }) {
  return (
    <StudyCard
      cardClass={item.card}
      badge={_badge(item, entry)}
      bookName={entry.name}
      page={routeScreen('PreviousPapers', { bookName: entry.name, linkUrl: entry.linkUrl })}
      linkUrl={entry.linkUrl}
    />
  );
}

interface SubjectItemProps {
  item: SubjectItemDef;
  entry: SubjectEntry;
  open: OpenScreen;
  /** The row of a list, or a cell of the grid where a feed lays its subjects out three to a row. */
  fill: TileFill;
}

export function SubjectItem({ item, entry, open, fill }: SubjectItemProps) {
  return (
    <Box sx={{ height: '100%' }}>
      <PageContainer
        fill={fill}
        title={entry.name}
        badge={item.badge}
        iconName={item.icon}
        page={() => open(item.page(), { id: entry.subjectId, name: entry.name })}
      />
    </Box>
  );
}
