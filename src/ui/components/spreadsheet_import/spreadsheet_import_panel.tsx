import { useMemo, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { ImportOutcome } from '../../../models/DTOs/import_outcome';
import type { ImportKind } from '../../../models/imports/import_fields';
import {
  guessMapping,
  MAX_IMPORT_ROWS,
  readImportRows,
  type ColumnMapping,
  type ImportRow,
  type RowProblem,
} from '../../../models/imports/import_rows';
import type { ServiceResult } from '../../../services/api/service_result';
import { AppNotifier } from '../../../state/app_notifier';
import { useTexts } from '../../../state/use_texts';
import { readSpreadsheet, type SpreadsheetTable } from '../../../utils/helpers/spreadsheet_text';
import { AppButton } from '../app_button';
import { useMountedFlag } from '../navigation/use_mounted_flag';
import { ColumnMappingFields } from './column_mapping_fields';
import { ImportRowsTable } from './import_rows_table';

export interface SpreadsheetImportPanelProps {
  kind: ImportKind;
  fieldLabels: Readonly<Record<string, string>>;
  send: (rows: readonly ImportRow[]) => Promise<ServiceResult<ImportOutcome>>;
  /** After the service has taken the file. */
  onImported: () => void;
}

const PREVIEW_ROWS = 5;
const SHOWN_PROBLEMS = 500;

interface ChosenFile {
  name: string;
  table: SpreadsheetTable;
}

const shownValue = (value: ImportRow[string] | undefined, amount: boolean) =>
  typeof value === 'number' ? (amount ? value.toFixed(2) : String(value)) : (value ?? '');

/**
 * Reads a CSV file on the device, shows which column feeds which field, the first rows as
 * they will be stored and every row that cannot be, and sends the file only when all of it
 * can be taken.
 */
export function SpreadsheetImportPanel({
  kind,
  fieldLabels,
  send,
  onImported,
}: SpreadsheetImportPanelProps) {
  const texts = useTexts();
  const t = texts.imports;
  const isMounted = useMountedFlag();
  const input = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [sending, setSending] = useState(false);

  const reading = useMemo(
    () => (file ? readImportRows(kind, file.table, mapping) : null),
    [kind, file, mapping],
  );

  const choose = async (chosen: File | undefined) => {
    if (!chosen) return;
    try {
      const table = readSpreadsheet(new Uint8Array(await chosen.arrayBuffer()));
      if (!isMounted()) return;
      setUnreadable(false);
      setFile({ name: chosen.name, table });
      setMapping(guessMapping(kind, table.header));
    } catch {
      if (!isMounted()) return;
      setFile(null);
      setUnreadable(true);
    }
  };

  const mapped = kind.fields.filter((f) => (mapping[f.key] ?? null) !== null);
  const problemRows = new Set(reading?.problems.map((p) => p.row) ?? []).size;
  const rowCount = reading?.rows.length ?? 0;
  const tooMany = (file?.table.rows.length ?? 0) > MAX_IMPORT_ROWS;
  const ready =
    reading !== null &&
    rowCount > 0 &&
    !tooMany &&
    reading.problems.length === 0 &&
    reading.unmappedRequired.length === 0;

  const importRows = async () => {
    if (!reading || !ready) return;
    setSending(true);
    const outcome = await send(reading.rows);
    if (!isMounted()) return;
    setSending(false);
    if (!outcome.ok) return;
    const { added, updated, unchanged, repeated } = outcome.value;
    if (repeated) AppNotifier.showInfo(t.alreadyImported);
    else AppNotifier.showSuccess(t.imported(added, updated, unchanged));
    onImported();
  };

  const reasonText = (problem: RowProblem) =>
    problem.reason === 'repeated' ? t.repeatsRow(problem.otherRow ?? 0) : t.reasons[problem.reason];

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Typography variant="bodyMedium">{t.importIntro}</Typography>
      <input
        ref={input}
        type="file"
        accept=".csv,.txt,text/csv,text/plain"
        hidden
        data-testid="spreadsheet-file"
        onChange={(event) => {
          void choose(event.target.files?.[0]);
          // Choosing the same file again after correcting it must be read again.
          event.target.value = '';
        }}
      />
      <Box>
        <AppButton
          label={file ? t.chooseAnotherFile : t.chooseFile}
          variant={file ? 'secondary' : 'primary'}
          icon={<UploadFileOutlined />}
          onPressed={() => input.current?.click()}
        />
      </Box>
      {unreadable && <Alert severity="error">{t.unreadableFile}</Alert>}
      {file && reading && (
        <>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {t.fileFacts(
              file.name,
              file.table.rows.length,
              file.table.encoding === 'utf-8' ? 'UTF-8' : 'Windows-1252',
              file.table.separator === ';' ? 'semicolon' : 'comma',
            )}
          </Typography>
          <Typography component="h2" variant="titleMedium">
            {t.columnsHeading}
          </Typography>
          <ColumnMappingFields
            fields={kind.fields}
            labels={fieldLabels}
            header={file.table.header}
            mapping={mapping}
            onChanged={setMapping}
          />
          {reading.unmappedRequired.length > 0 && (
            <Alert severity="warning">
              {t.chooseColumnsFor(
                reading.unmappedRequired.map((key) => fieldLabels[key] ?? key).join(', '),
              )}
            </Alert>
          )}
          {file.table.rows.length === 0 && <Alert severity="warning">{t.noRows}</Alert>}
          {tooMany && (
            <Alert severity="error">{t.tooManyRows(MAX_IMPORT_ROWS.toLocaleString())}</Alert>
          )}
          {reading.problems.length > 0 && (
            <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Alert severity="error">
                <strong>{t.problemsHeading(problemRows)}</strong>. {t.problemsHint}
              </Alert>
              <ImportRowsTable
                label={t.problemsHeading(problemRows)}
                columns={[t.rowColumn, t.fieldColumn, t.reasonColumn]}
                rows={reading.problems
                  .slice(0, SHOWN_PROBLEMS)
                  .map((p) => [
                    p.row,
                    p.field === null ? t.wholeRow : (fieldLabels[p.field] ?? p.field),
                    reasonText(p),
                  ])}
              />
              {reading.problems.length > SHOWN_PROBLEMS && (
                <Typography variant="bodySmall">
                  {t.moreProblems(reading.problems.length - SHOWN_PROBLEMS)}
                </Typography>
              )}
            </Box>
          )}
          {rowCount > 0 && mapped.length > 0 && (
            <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography component="h2" variant="titleMedium">
                {t.previewHeading}
              </Typography>
              <ImportRowsTable
                label={t.previewHeading}
                columns={mapped.map((f) => fieldLabels[f.key] ?? f.key)}
                rows={reading.rows
                  .slice(0, PREVIEW_ROWS)
                  .map((row) => mapped.map((f) => shownValue(row[f.key], f.kind === 'amount')))}
              />
            </Box>
          )}
          <AppButton
            label={t.importRows(rowCount)}
            isLoading={sending}
            onPressed={ready && !sending ? () => void importRows() : undefined}
            fullWidth
          />
        </>
      )}
    </Box>
  );
}
