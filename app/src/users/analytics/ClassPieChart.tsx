/**
 * The loaded users by class: a pie, its first section starting at the top,
 * and beside it a scrolling legend of cards. A chunk of its own (the chart
 * library is large), fetched once the screen has users to show.
 */
import { Box, Card, Typography } from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';

import type { AnalyticsUser } from './analyticsUsers';
import { countBy } from './analyticsUsers';

/** The material palette's primary shades, taken in turn by the classes. */
export const SECTION_COLOURS = [
  '#2196F3', // blue
  '#4CAF50', // green
  '#F44336', // red
  '#FF9800', // orange
  '#9C27B0', // purple
  '#009688', // teal
  '#E91E63', // pink
  '#00BCD4', // cyan
  '#FFC107', // amber
  '#3F51B5', // indigo
];

const _BOX_HEIGHT = 300;

export default function ClassPieChart({ users }: { users: readonly AnalyticsUser[] }) {
  const sections = countBy(users, 'Class').map(([name, count], i) => ({
    id: i,
    label: name,
    value: count,
    color: SECTION_COLOURS[i % SECTION_COLOURS.length],
  }));
  return (
    <Box data-testid="class-pie-chart" sx={{ display: 'flex', height: _BOX_HEIGHT, gap: 1 }}>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '100%', aspectRatio: '1', maxHeight: _BOX_HEIGHT }}>
          <PieChart
            hideLegend
            skipAnimation
            margin={0}
            series={[
              {
                data: sections,
                outerRadius: 50,
                innerRadius: 0,
                paddingAngle: 0,
                startAngle: 0,
                endAngle: 360,
              },
            ]}
          />
        </Box>
      </Box>
      <Box
        data-testid="class-legend"
        sx={{ flex: 2, minWidth: 0, overflowY: 'scroll', pr: 0.5, scrollbarGutter: 'stable' }}
      >
        {sections.map((section) => (
          <Card
            key={section.id}
            data-testid="legend-card"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 0.75,
              mb: 1,
              bgcolor: 'white',
              borderRadius: '5px',
              boxShadow: '0 1px 3px rgba(158, 158, 158, 0.5)',
            }}
          >
            <Box sx={{ width: 20, height: 20, flexShrink: 0, bgcolor: section.color }} />
            <Typography
              sx={{ color: 'black', fontWeight: 700, fontSize: 12, overflowWrap: 'anywhere' }}
            >
              {`${section.label}: ${section.value} students`}
            </Typography>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
