import { useEffect, useId, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import FlashlightOffOutlined from '@mui/icons-material/FlashlightOffOutlined';
import FlashlightOnOutlined from '@mui/icons-material/FlashlightOnOutlined';
import { useNotifier } from '../../../../state/use_notifier';
import { useTexts } from '../../../../state/use_texts';
import { useLayoutClass } from '../../navigation/layout_class';
import { cameraFailureText } from './camera_failure';
import { CameraSession } from './camera_session';
import type { ReadFeedback } from './read_feedback';

export interface CameraScanDialogProps {
  onCode: (code: string) => void;
  feedback: ReadFeedback;
  onClose: () => void;
}

/**
 * The camera's view while it reads codes. The camera runs for exactly as long as this dialog
 * is mounted: its owner unmounts it to close it, also when the screen under it is left.
 */
export function CameraScanDialog({ onCode, feedback, onClose }: CameraScanDialogProps) {
  const texts = useTexts().camera;
  const titleId = useId();
  const narrow = useLayoutClass() === 'narrow';
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  const [session] = useState(
    () => new CameraSession((code) => latestOnCode.current(code), feedback),
  );
  useNotifier(session);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (!video) return undefined;
    void session.start(video);
    return () => session.stop();
  }, [session, video]);

  const { phase } = session;
  const status =
    phase.kind === 'starting'
      ? texts.starting
      : session.lastRead !== null
        ? texts.lastRead(session.lastRead)
        : texts.pointAtCode;

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullScreen={narrow}
      maxWidth="sm"
      fullWidth
    >
      <DialogTitle id={titleId}>{texts.scanWithCamera}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {phase.kind === 'failed' ? (
          <Alert severity="error" role="alert">
            {cameraFailureText(phase.failure, texts)}
          </Alert>
        ) : (
          <>
            <Box
              sx={{
                position: 'relative',
                width: '100%',
                // A phone gives the picture the whole free height, so the code is large to aim.
                ...(narrow ? { flex: 1, minHeight: 240 } : { aspectRatio: '4 / 3' }),
                bgcolor: 'common.black',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <Box
                component="video"
                ref={setVideo}
                muted
                playsInline
                autoPlay
                aria-hidden
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              {/* Where to hold the code: a barcode is wide and low. */}
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  width: '80%',
                  aspectRatio: '2 / 1',
                  top: '50%',
                  left: '50%',
                  transform: 'translate(-50%, -50%)',
                  border: 2,
                  borderColor: 'common.white',
                  borderRadius: 1,
                  // An outline only: a shadow dimming the rest made Chromium leave parts of the
                  // picture unpainted inside the guide on a phone-sized dialog.
                  boxShadow: '0 0 0 2px rgba(0, 0, 0, 0.45)',
                }}
              />
            </Box>
            <Typography role="status" aria-live="polite" sx={{ textAlign: 'center' }}>
              {status}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        {session.torchAvailable && phase.kind === 'scanning' && (
          <Button
            startIcon={session.torchOn ? <FlashlightOffOutlined /> : <FlashlightOnOutlined />}
            onClick={() => void session.setTorch(!session.torchOn)}
          >
            {session.torchOn ? texts.torchOff : texts.torchOn}
          </Button>
        )}
        <Button variant="contained" onClick={onClose}>
          {texts.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
