import { Box, Button, Typography } from '@mui/material';
import { S } from '../generated/l10n';
import { Filter } from '../models/filter';

/** The body of the tab container's end drawer: the store filter. */
export function FilterWidget({ onFilter }: { onFilter: (filter: Filter) => void }) {
  return (
    <Box data-page="FilterWidget" sx={{ width: 300, p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography variant="h6" component="h1">
        {S.of().filter}
      </Typography>
      <Button variant="contained" disableElevation onClick={() => onFilter(Filter.fromJSON({}))}>
        {S.of().apply_filters}
      </Button>
    </Box>
  );
}
