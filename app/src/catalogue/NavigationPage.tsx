/** A section, semester or material hub page: its tiles in one centred column. */
import { Box } from '@mui/material';

import { CatalogueAppBar } from './CatalogueAppBar';
import { CatalogueScreen } from './CatalogueScreen';
import { navigationPalette } from './look';
import { PageContainer } from './PageContainer';
import type { NavigationPageSpec } from './types';

export function NavigationPage({ spec }: { spec: NavigationPageSpec }) {
  const palette = navigationPalette(spec.look);
  return (
    <Box
      data-testid="navigation-page"
      data-board={spec.board}
      data-leaf={spec.leaf}
      data-class={spec.className}
      sx={{
        height: '100%',
        minHeight: '100vh',
        bgcolor: palette.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CatalogueAppBar
        title={spec.title}
        palette={palette}
        bar="raised"
        action={spec.action}
        actionInset={17}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}
        >
          {spec.tiles.map((tile) => (
            <Box
              key={tile.title}
              sx={{ width: '100%', display: 'flex', justifyContent: 'center', mt: '20px' }}
            >
              <PageContainer
                title={tile.title}
                badge={tile.badge}
                iconName={tile.icon}
                page={() => <CatalogueScreen spec={tile.target()} />}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
