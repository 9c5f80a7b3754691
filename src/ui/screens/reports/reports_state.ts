import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { SalesReport } from '../../../models/DTOs/sales_report';
import { reportService } from '../../../services/api/report_service';
import { ShownFailure } from '../../../state/remote_state';
import { addDays, startOfDay, startOfToday } from '../../components/calendar_days';
import { FetchScreenState } from '../generic/fetch_screen_state';

/** The longest range the service reports on (a leap year). */
export const MAX_REPORT_DAYS = 366;
/** The range a report opens with: the last 30 days, today included. */
const OPENING_DAYS = 30;

/** Why no report is asked for: a date missing, or a range longer than the service takes. */
export type RangeProblem = 'incomplete' | 'tooLong' | null;

const DAY_MS = 86_400_000;

/** Calendar days from `start` to `end`, both included, whatever daylight saving does between. */
function daysInRange(start: Date, end: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(end) - utc(start)) / DAY_MS) + 1;
}

/** The workshop's sales report for the chosen range; each change of the range loads it again. */
export class ReportsState extends FetchScreenState {
  private _startDate: Date | null;
  private _endDate: Date | null;
  private _report: SalesReport | null = null;

  constructor(
    private readonly workshopId: string,
    today: Date = startOfToday(),
  ) {
    super();
    this._endDate = startOfDay(today);
    this._startDate = addDays(this._endDate, 1 - OPENING_DAYS);
  }

  get startDate(): Date | null {
    return this._startDate;
  }

  get endDate(): Date | null {
    return this._endDate;
  }

  /** The report of the range shown; none while the range cannot be reported on. */
  get report(): SalesReport | null {
    return this._report;
  }

  get rangeProblem(): RangeProblem {
    if (this._startDate === null || this._endDate === null) return 'incomplete';
    return daysInRange(this._startDate, this._endDate) > MAX_REPORT_DAYS ? 'tooLong' : null;
  }

  async fetch(): Promise<void> {
    const start = this._startDate;
    const end = this._endDate;
    if (start === null || end === null || this.rangeProblem !== null) {
      this.update(() => (this._report = null));
      return;
    }
    const answer = await reportService.get().getSalesReport(this.workshopId, start, end);
    // The figures of another range must not stand under this one: no report, the error view.
    if (!answer.ok) {
      this.update(() => (this._report = null));
      throw new ShownFailure(currentTexts().reports.reportNotLoaded);
    }
    this.update(() => (this._report = answer.value));
  }

  onDateRangeChanged = (start: Date | null, end: Date | null): void => {
    this._startDate = start;
    this._endDate = end;
    void this.retry();
  };
}
