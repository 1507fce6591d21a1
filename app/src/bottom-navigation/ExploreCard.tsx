/**
 * The card of the Explore tab's books and courses and of a course's lessons:
 * the picture at the left, then the title (two lines at most), an optional
 * chip and a row of facts, each an icon with its value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { clampLines } from '../theme/clampLines';
import { CustomImage } from '../ui/CustomImage';

/** A list's word in place of its cards (empty, failed), dark on the light page. */
export function ListMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ color: 'grey.800', textAlign: 'center', py: 6, px: 2 }}>
      {text}
    </Typography>
  );
}

export interface CardFact {
  icon: ReactNode;
  value: string | number | undefined;
}

interface ExploreCardProps {
  image: string;
  title: string;
  chip?: { label: string; color: string };
  facts: CardFact[];
  onTap: () => void;
  /** At most this share of the screen's width for the title. */
  titleMaxWidth?: string;
  'data-testid': string;
}

export function ExploreCard({
  image,
  title,
  chip,
  facts,
  onTap,
  titleMaxWidth,
  'data-testid': testId,
}: ExploreCardProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        textAlign: 'left',
        bgcolor: 'white',
        color: 'grey.900',
        borderRadius: '15px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <CustomImage image={image} width={100} height={80} radius={15} />
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography
          data-testid="card-title"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.3,
            maxWidth: titleMaxWidth,
            ...clampLines(2),
          }}
        >
          {title}
        </Typography>
        {chip && (
          <Chip
            label={chip.label}
            size="small"
            sx={{
              alignSelf: 'flex-start',
              height: 22,
              bgcolor: chip.color,
              color: 'white',
              fontWeight: 600,
            }}
          />
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
          {facts.map((fact, i) => (
            <Box
              key={i}
              data-testid="card-fact"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                minWidth: 0,
                color: 'grey.700',
              }}
            >
              <Box sx={{ display: 'flex', '& svg': { fontSize: 16 } }}>{fact.icon}</Box>
              <Typography sx={{ fontSize: 13 }} noWrap>
                {fact.value ?? ''}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </ButtonBase>
  );
}
