import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import type { Client } from '../../../models/DTOs/client';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { BaseArgs, FormArgs } from '../../../navigation/route_args';
import { useNavigator, useRoute } from '../../../navigation/route_context';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { NavigationHelper } from '../../components/navigation/navigation_helper';
import { useBarcodeReader } from '../../components/barcode_reader/use_barcode_reader';
import { CameraScanRow } from '../../components/barcode_reader/camera/camera_scan_row';
import { GenericItemCardList } from '../../components/generic_item_card_list';
import { useMountedFlag } from '../../components/navigation/use_mounted_flag';
import { AddActionState, type CaptureMergeRule } from './add_action_state';
import type { CaptureFormRoutes } from './capture_form_routes';

/** What a capture screen's variant can do with the screen. */
export interface CaptureScreen<T> {
  readonly args: BaseArgs;
  readonly pendingItems: readonly T[];
  addToList(entry: T): void;
  updateQuantity(index: number, quantity: number): void;
  removeFromList(index: number): void;
  /** Opens the add form, with `prefilledId` as its code; settles when the form has closed. */
  openAddForm(prefilledId?: string): Promise<void>;
  navigateToEdit(index: number): Promise<void>;
  /** Leaves the screen; the pending list goes with it. */
  close(): void;
  /** True while the screen is still on its stack. */
  isShown(): boolean;
  /** The send failed: the list stays on screen, saying so, until it is sent again. */
  sendFailed(): void;
}

export interface AddActionScreenProps<T extends Client | InventoryItem> {
  args: BaseArgs;
  /** The paths of the screen's add and edit forms. */
  formRoutes: CaptureFormRoutes<T>;
  mergeRule: CaptureMergeRule<T>;
  confirmLabel: string;
  onBarcodeScanned(code: string, screen: CaptureScreen<T>): void | Promise<void>;
  /** The Confirm button; further taps are ignored until it has settled. */
  submitItems(screen: CaptureScreen<T>): Promise<void>;
  buildItemCard(
    entry: T,
    index: number,
    onEdit: () => void,
    onRemove: () => void,
    screen: CaptureScreen<T>,
  ): ReactNode;
}

/**
 * The screen that collects a list of entries, typed through a form or read by a code
 * reader, and sends the list at once. Its variants say how entries merge, what a code
 * does and what Confirm sends.
 */
export function AddActionScreen<T extends Client | InventoryItem>({
  args,
  formRoutes,
  mergeRule,
  confirmLabel,
  onBarcodeScanned,
  submitItems,
  buildItemCard,
}: AddActionScreenProps<T>) {
  const texts = useTexts().inventory;
  const navigator = useNavigator();
  const isCurrent = useRoute()?.isCurrent ?? true;
  const isMounted = useMountedFlag();
  const [state] = useState(() => new AddActionState<T>(mergeRule));
  useNotifier(state);
  const submitting = useRef(false);
  const [sending, setSending] = useState(false);
  const [lastSendFailed, setLastSendFailed] = useState(false);

  const [screen] = useState<CaptureScreen<T>>(() => {
    const formArgs = (extra: Partial<FormArgs<T>>, onSubmit: (entry: T) => void): FormArgs<T> => ({
      title: args.title,
      id: args.id,
      workshopId: args.workshopId,
      ...extra,
      onSubmit,
    });
    const capture: CaptureScreen<T> = {
      args,
      get pendingItems() {
        return state.pendingItems;
      },
      addToList: (entry) => state.addToList(entry),
      updateQuantity: (index, quantity) => state.updateQuantity(index, quantity),
      removeFromList: (index) => state.removeFromList(index),
      openAddForm: async (prefilledId) => {
        if (!isMounted() || submitting.current) return;
        const extra = prefilledId === undefined ? {} : { prefilledId };
        await formRoutes.add(
          navigator,
          formArgs(extra, (entry) => state.addToList(entry)),
        );
      },
      navigateToEdit: async (index) => {
        const original = state.pendingItems[index];
        if (original === undefined || !isMounted() || submitting.current) return;
        await formRoutes.edit(
          navigator,
          formArgs({ item: original }, (edited) => state.replaceEntry(original, edited)),
        );
      },
      close: () => {
        if (isMounted()) navigator.maybePop();
      },
      isShown: isMounted,
      sendFailed: () => {
        if (isMounted()) setLastSendFailed(true);
      },
    };
    return capture;
  });

  const onCode = useCallback(
    (code: string) => void onBarcodeScanned(code, screen),
    [onBarcodeScanned, screen],
  );
  useBarcodeReader(onCode);

  // The body takes the focus whenever the screen is shown, so no control of a screen
  // that was on top keeps it.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isCurrent) body.current?.focus({ preventScroll: true });
  }, [isCurrent]);

  const onConfirm = useCallback(() => {
    if (submitting.current) return;
    submitting.current = true;
    setSending(true);
    setLastSendFailed(false);
    void submitItems(screen).finally(() => {
      submitting.current = false;
      if (isMounted()) setSending(false);
    });
  }, [submitItems, screen, isMounted]);

  // A code read changes the list only: the bar and the camera row are the same elements as
  // before, so React leaves them undrawn and the new card reaches the screen sooner.
  const appBar = useMemo(() => NavigationHelper.buildAppBar(args.title), [args.title]);
  const cameraRow = useMemo(() => <CameraScanRow onCode={onCode} />, [onCode]);
  const onAdd = useCallback(() => void screen.openAddForm(), [screen]);
  const onEdit = useCallback((index: number) => void screen.navigateToEdit(index), [screen]);
  const onRemove = useCallback((index: number) => screen.removeFromList(index), [screen]);
  const buildCard = useCallback(
    (entry: T, index: number, onEditEntry: () => void, onRemoveEntry: () => void) =>
      buildItemCard(entry, index, onEditEntry, onRemoveEntry, screen),
    [buildItemCard, screen],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {appBar}
      {cameraRow}
      <Box
        ref={body}
        tabIndex={-1}
        data-testid="capture-body"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}
      >
        <GenericItemCardList
          items={state.pendingItems}
          buildItemCard={buildCard}
          onAdd={onAdd}
          onConfirm={onConfirm}
          confirmLabel={lastSendFailed ? texts.sendAgain : confirmLabel}
          busy={sending}
          notice={
            lastSendFailed ? (
              <Alert severity="error" role="alert" sx={{ mb: 1 }}>
                {texts.sendFailed}
              </Alert>
            ) : null
          }
          onEdit={onEdit}
          onRemove={onRemove}
        />
      </Box>
    </Box>
  );
}
