/** A section, semester or material hub page: its tiles in one centred column. */
import { Box } from '@mui/material';

import { CatalogueAppBar } from './CatalogueAppBar';
import { navigationPalette } from './look';
import type { OpenScreen } from './opener';
import { PageContainer } from './PageContainer';
import type { NavigationPageDef } from './types';

export function NavigationPage({ def, open }: { def: NavigationPageDef; open: OpenScreen }) {
  const palette = navigationPalette(def.look);
  return (
    <Box
      data-testid="navigation-page"
      data-board={def.board}
      data-leaf={def.leaf}
      data-class={def.className}
      sx={{
        height: '100%',
        minHeight: '100vh',
        bgcolor: palette.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CatalogueAppBar
        title={def.title}
        palette={palette}
        bar="raised"
        action={def.action}
        actionInset={17}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}
        >
          {def.tiles.map((tile) => (
            <Box
              key={tile.title}
              sx={{ width: '100%', display: 'flex', justifyContent: 'center', mt: '20px' }}
            >
              <PageContainer
                title={tile.title}
                badge={tile.badge}
                iconName={tile.icon}
                page={() => open(tile.target())}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
