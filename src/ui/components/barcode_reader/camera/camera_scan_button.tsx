import { useEffect, useState } from 'react';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { useRoute } from '../../../../navigation/route_context';
import { AppNotifier } from '../../../../state/app_notifier';
import { useTexts } from '../../../../state/use_texts';
import { AppButton, type AppButtonVariant } from '../../app_button';
import { useMountedFlag } from '../../navigation/use_mounted_flag';
import { loadCameraScanDialog, type CameraScanDialogComponent } from './camera_dialog_loader';
import { ReadFeedback } from './read_feedback';

export interface CameraScanButtonProps {
  /** Where each code read goes: the same place as a code reader's Enter. */
  onCode: (code: string) => void;
  variant?: AppButtonVariant;
}

interface OpenCamera {
  feedback: ReadFeedback;
  Dialog: CameraScanDialogComponent | null;
}

/**
 * "Scan with camera": opens the rear camera over the screen and hands every code it reads
 * to `onCode`. The camera closes when the screen stops being the shown one (a form opened
 * for an unknown code, the section left), and with the screen.
 */
export function CameraScanButton({ onCode, variant = 'outline' }: CameraScanButtonProps) {
  const texts = useTexts().camera;
  const isCurrent = useRoute()?.isCurrent ?? true;
  const isMounted = useMountedFlag();
  const [open, setOpen] = useState<OpenCamera | null>(null);

  useEffect(() => {
    if (!isCurrent) setOpen(null);
  }, [isCurrent]);
  // The sound goes with the dialog: closed with it, also when the screen goes.
  const feedback = open?.feedback;
  useEffect(() => (feedback ? () => feedback.close() : undefined), [feedback]);

  const openCamera = () => {
    // Made during the tap: browsers keep sound made outside a person's gesture silent.
    const opening: OpenCamera = { feedback: new ReadFeedback(), Dialog: null };
    setOpen(opening);
    loadCameraScanDialog().then(
      (Dialog) => {
        if (isMounted()) setOpen((now) => (now === opening ? { ...opening, Dialog } : now));
      },
      () => {
        if (!isMounted()) return;
        setOpen((now) => (now === opening ? null : now));
        AppNotifier.showError(texts.readerUnavailable);
      },
    );
  };

  const Dialog = open?.Dialog;
  return (
    <>
      <AppButton
        label={texts.scanWithCamera}
        variant={variant}
        icon={<PhotoCameraOutlined />}
        onPressed={openCamera}
      />
      {open && Dialog && isCurrent && (
        <Dialog onCode={onCode} feedback={open.feedback} onClose={() => setOpen(null)} />
      )}
    </>
  );
}
