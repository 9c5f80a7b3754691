import type { SelectOption } from '../../models/forms/form_field_config';
import { FilterHelper } from '../../utils/helpers/filter_helper';

/** The chooser's result for "Clear": the field is emptied. */
export const emptySelectionMarker = '__empty_selection__';

/** The shown choice's text when nothing is chosen. */
export const noSelectionText = '-';

function hasOption(options: readonly SelectOption[], value: string): boolean {
  return options.some((option) => option.value === value);
}

/** The holder's trimmed text when it names an option, else nothing. */
export function matchingOption(
  options: readonly SelectOption[],
  holderText: string,
): string | null {
  const trimmed = holderText.trim();
  return trimmed !== '' && hasOption(options, trimmed) ? trimmed : null;
}

/**
 * What the field shows as chosen: a holder text written from outside wins as soon as it
 * names an option; otherwise the field keeps its own value.
 */
export function resolveSelection(
  options: readonly SelectOption[],
  holderText: string,
  ownValue: string | null,
): string | null {
  return matchingOption(options, holderText) ?? ownValue;
}

/** The option's label, else the value itself, else "-". */
export function selectionText(options: readonly SelectOption[], selection: string | null): string {
  if (selection === null) return noSelectionText;
  const option = options.find((entry) => entry.value === selection);
  return option?.label || selection;
}

/** The text a chooser row shows: its label, else its value. */
export function optionRowText(option: SelectOption): string {
  return option.label || option.value;
}

const matchesOption = FilterHelper.matchAny<SelectOption>([(o) => o.value, (o) => o.label]);

/** The options a chooser lists for a search text; all of them when search is off or blank. */
export function filterSelectOptions(
  options: readonly SelectOption[],
  enableSearch: boolean,
  searchText: string,
): readonly SelectOption[] {
  const query = enableSearch ? searchText.trim() : '';
  return FilterHelper.applyFilter(options, query, matchesOption);
}
