import type { ComponentType } from 'react';
import type { CameraScanDialogProps } from './camera_scan_dialog';

export type CameraScanDialogComponent = ComponentType<CameraScanDialogProps>;

let loaded: Promise<CameraScanDialogComponent> | null = null;

/**
 * The camera's dialog comes in a chunk of its own, fetched on the first "Scan with camera",
 * so the screens carrying the button stay light. A failed fetch (no network) is not kept: the
 * next press asks again.
 */
export function loadCameraScanDialog(): Promise<CameraScanDialogComponent> {
  loaded ??= import('./camera_scan_dialog').then(
    (module) => module.CameraScanDialog,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}
