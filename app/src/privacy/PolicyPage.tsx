/**
 * The layout the three policy pages share: a black page under a black app
 * bar with the centred title, then the heading, the date line and the
 * numbered sections, scrolling as one column.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { BackTitleBar } from '../ui/BackTitleBar';
import { ArrowBackIcon } from '../theme/icons';

export interface PolicySection {
  heading: string;
  /** Paragraphs are separated by empty lines; line breaks are kept. */
  body: string;
}

export function PolicyPage({
  testId,
  title,
  heading,
  sections,
}: {
  testId: string;
  title: string;
  heading: string;
  sections: readonly PolicySection[];
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', bgcolor: 'black', color: 'white' }}>
      <BackTitleBar
        title={title}
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={500}
      />
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {heading}
        </Typography>
        <Typography sx={{ fontStyle: 'italic', fontSize: 14, my: 2 }}>
          Effective Date: 2024 - 2025
        </Typography>
        {sections.map((section) => (
          <Box component="section" key={section.heading} sx={{ mb: 2 }}>
            <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              {section.heading}
            </Typography>
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{section.body}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
