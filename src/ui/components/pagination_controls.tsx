import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftOutlined from '@mui/icons-material/ChevronLeftOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import { useTexts } from '../../state/use_texts';
import { pageEntries } from './page_entries';
import type { PaginationInfo } from '../../models/DTOs/pagination';

export interface PaginationControlsProps {
  pagination: PaginationInfo;
  onPageChanged: (page: number) => void;
}

export const PaginationControls = memo(function PaginationControls({
  pagination,
  onPageChanged,
}: PaginationControlsProps) {
  const t = useTexts().tables;
  const { currentPage, totalPages, prevPage, nextPage } = pagination;
  return (
    <Box
      component="nav"
      aria-label={t.pages}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: { xs: 0.25, sm: 0.5 },
        py: 1,
        flexWrap: 'wrap',
      }}
    >
      <IconButton
        size="small"
        aria-label={t.previousPage}
        disabled={prevPage == null}
        onClick={prevPage == null ? undefined : () => onPageChanged(prevPage)}
      >
        <ChevronLeftOutlined />
      </IconButton>
      {pageEntries(currentPage, totalPages).map((entry, index) =>
        entry === 'gap' ? (
          <Typography key={`gap-${index}`} component="span" aria-hidden sx={{ px: 0.25 }}>
            ...
          </Typography>
        ) : (
          <Button
            key={entry}
            size="small"
            variant={entry === currentPage ? 'contained' : 'outlined'}
            disableElevation
            aria-label={t.page(entry)}
            aria-current={entry === currentPage ? 'page' : undefined}
            onClick={() => onPageChanged(entry)}
            sx={{
              minWidth: { xs: 30, sm: 36 },
              px: { xs: 0.5, sm: 1 },
              fontWeight: entry === currentPage ? 700 : 400,
            }}
          >
            {entry}
          </Button>
        ),
      )}
      <IconButton
        size="small"
        aria-label={t.nextPage}
        disabled={nextPage == null}
        onClick={nextPage == null ? undefined : () => onPageChanged(nextPage)}
      >
        <ChevronRightOutlined />
      </IconButton>
    </Box>
  );
});
