import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';

/** Covers the whole window while a request runs, so that nothing can be pressed meanwhile. */
export function BusyLayer({ open }: { open: boolean }) {
  return (
    <Backdrop
      open={open}
      data-testid="busy-layer"
      sx={(theme) => ({ zIndex: theme.zIndex.modal + 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' })}
    >
      <CircularProgress sx={{ color: 'common.white' }} />
    </Backdrop>
  );
}
