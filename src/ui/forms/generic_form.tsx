import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FormConfig } from '../../models/forms/form_config';
import type { FormFieldConfig } from '../../models/forms/form_field_config';
import type { FormValues } from '../../models/forms/form_values';
import { useRoute } from '../../navigation/route_context';
import { failureText } from '../../state/remote_state';
import { useTexts } from '../../state/use_texts';
import { AppNotifier } from '../../state/app_notifier';
import { AppButton } from '../components/app_button';
import { useMountedFlag } from '../components/navigation/use_mounted_flag';
import { CustomFormFieldBuilder } from './custom_form_field_builder';
import { FormFieldManager, type FormControllers } from './form_field_manager';
import { FieldRefusal } from './field_refusal';
import { FormValidation, FormValidationContext } from './form_validation';
import type { FocusHandle } from './focus_handle';

export type FieldBlurHandler = (
  field: FormFieldConfig,
  text: string,
  controllers: FormControllers,
) => void;

export interface GenericFormProps {
  /** Rebuilt by the owner on every redraw; the holders keep their texts across. */
  config: FormConfig;
  /** Called with the values; the screen closes as soon as it returns. */
  onSubmit?: (values: FormValues) => void;
  /** Awaited with a busy button; the screen closes once it has completed. Wins over `onSubmit`. */
  onSubmitWithProgress?: (values: FormValues) => Promise<void>;
  /** Shared with the owner, which reads and writes field texts through them. */
  controllers?: FormControllers;
  onFieldBlur?: FieldBlurHandler;
}

/**
 * Shows a form description with its submit button, runs its checks on submit, hands the
 * values to the owner and closes the screen after a successful submission.
 */
export function GenericForm(props: GenericFormProps) {
  const { config } = props;
  const texts = useTexts();
  const route = useRoute();
  const [validation] = useState(() => new FormValidation());
  const [manager] = useState(() => new FormFieldManager(config.allFields, props.controllers));
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Guards a second tap in the same moment, before the busy button has been drawn.
  const submitting = useRef(false);
  const isMounted = useMountedFlag();
  const focusState = useRef(new Map<string, boolean>());

  const latest = useRef({ props, texts, route });
  useEffect(() => {
    latest.current = { props, texts, route };
  });

  useEffect(() => {
    const fields = latest.current.props.config.allFields;
    manager.requestFirstFocus(fields);
    const stops: (() => void)[] = [];
    for (const field of fields) {
      const handle = manager.focusNodes.get(field.key);
      if (!handle) continue;
      focusState.current.set(field.key, handle.hasFocus);
      stops.push(handle.addListener(() => focusChanged(field, handle)));
    }
    return () => {
      for (const stop of stops) stop();
    };

    function focusChanged(field: FormFieldConfig, handle: FocusHandle) {
      const hadFocus = focusState.current.get(field.key) === true;
      focusState.current.set(field.key, handle.hasFocus);
      const onFieldBlur = latest.current.props.onFieldBlur;
      if (!hadFocus || handle.hasFocus || !onFieldBlur) return;
      const current =
        latest.current.props.config.allFields.find((entry) => entry.key === field.key) ?? field;
      onFieldBlur(current, manager.controllers.get(field.key)?.text ?? '', manager.controllers);
    }
  }, [manager]);

  // Released a moment after removal rather than at once: a development double mount puts
  // the same form straight back and must find its holders alive.
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (disposeTimer.current !== null) clearTimeout(disposeTimer.current);
    disposeTimer.current = null;
    return () => {
      disposeTimer.current = setTimeout(() => manager.disposeAll(), 0);
    };
  }, [manager]);

  const showFailure = (error: unknown) => {
    AppNotifier.showError(`${latest.current.texts.forms.validationError}: ${failureText(error)}`);
  };

  const closeAndReset = () => {
    const info = latest.current.route;
    if (info?.isCurrent) info.navigator.maybePop();
    validation.reset();
    manager.clearAll();
  };

  const submitForm = async () => {
    const { config: current, onSubmit, onSubmitWithProgress } = latest.current.props;
    if (onSubmitWithProgress && submitting.current) return;
    if (!validation.validate()) return;
    const values = manager.collectValues(current.allFields);

    if (!onSubmitWithProgress) {
      try {
        onSubmit?.(values);
      } catch (error) {
        showFailure(error);
        return;
      }
      closeAndReset();
      return;
    }

    submitting.current = true;
    setIsSubmitting(true);
    try {
      await onSubmitWithProgress(values);
    } catch (error) {
      submitting.current = false;
      if (isMounted()) {
        setIsSubmitting(false);
        if (error instanceof FieldRefusal) validation.refuse(error.key, error.message);
        else showFailure(error);
      }
      return;
    }
    if (isMounted()) closeAndReset();
    submitting.current = false;
    if (isMounted()) setIsSubmitting(false);
  };

  const handleFieldSubmission = (field: FormFieldConfig) => {
    const fields = latest.current.props.config.allFields;
    const index = fields.findIndex((entry) => entry.key === field.key);
    const next = fields[index + 1];
    if (next) manager.focusNodes.get(next.key)?.requestFocus();
    else void submitForm();
  };

  const spacing = `${config.spacing}px`;
  return (
    <FormValidationContext.Provider value={validation}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: spacing }}>
          {config.sections.map((section, sectionIndex) => (
            <Box component="section" key={`${sectionIndex}-${section.title}`}>
              <Typography variant="titleMedium" component="h2" sx={{ mb: '12px' }}>
                {section.title}
              </Typography>
              {section.fields.map((field) => {
                const controller = manager.controllers.get(field.key);
                const focusNode = manager.focusNodes.get(field.key);
                if (!controller || !focusNode) return null;
                return (
                  <Box key={field.key} sx={{ mb: spacing }}>
                    <CustomFormFieldBuilder
                      field={field}
                      controller={controller}
                      focusNode={focusNode}
                      onFieldSubmitted={handleFieldSubmission}
                    />
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
        <Box sx={{ m: spacing, mb: `calc(${spacing} + env(safe-area-inset-bottom, 0px))` }}>
          <AppButton
            label={config.submitLabel}
            fullWidth
            isLoading={isSubmitting}
            onPressed={() => void submitForm()}
          />
        </Box>
      </Box>
    </FormValidationContext.Provider>
  );
}
