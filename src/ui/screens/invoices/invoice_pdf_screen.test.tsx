import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../test/msw_server';
import type { InvoicePdfArgs } from '../../../navigation/route_args';
import { enUS, resetLanguageValues, setCurrentTextLocale } from '../../../state/app_locale';
import { localeState } from '../../../state/locale_state';
import { baseUrl, signedInStore } from '../../../services/test_support/service_fixtures';
import {
  watchNotifications,
  type ShownNotifications,
} from '../../../services/test_support/shown_notifications';
import { createAppTheme } from '../../app_theme';
import { InvoicePdfScreen } from './invoice_pdf_screen';
import type { PdfViewerProps } from './pdf_viewer';

// The real viewer draws with pdf.js in a browser and is exercised there; here a stand-in shows
// what the screen hands it.
function StandInViewer({ bytes, fileNameBase, onError }: PdfViewerProps) {
  return (
    <div>
      <p>{`document of ${bytes.length} bytes for ${fileNameBase}`}</p>
      <button
        type="button"
        onClick={() => onError('Error displaying PDF: InvalidPDFException: bad xref')}
      >
        break
      </button>
    </div>
  );
}
const loadStandIn = () => Promise.resolve(StandInViewer);

const pdfBytes = new TextEncoder().encode('%PDF-1.7 stand-in');

let notifications: ShownNotifications;
beforeEach(async () => {
  await signedInStore();
  setCurrentTextLocale(enUS);
  await localeState.get().setLocale(enUS);
  notifications = watchNotifications();
});
afterEach(() => resetLanguageValues());

function serveDocument(method: 'get' | 'post', answers: (() => Response)[]) {
  const seen: { method: string; accept: string | null }[] = [];
  server.use(
    http[method](`${baseUrl}/invoices/s-1/pdf`, ({ request }) => {
      seen.push({ method: request.method, accept: request.headers.get('Accept') });
      const answer = answers[seen.length - 1] ?? answers[answers.length - 1]!;
      return answer();
    }),
  );
  return seen;
}

const pdfAnswer = () =>
  new HttpResponse(pdfBytes, { headers: { 'Content-Type': 'application/pdf' } });
const emptyAnswer = () =>
  new HttpResponse(new Uint8Array(), { headers: { 'Content-Type': 'application/pdf' } });
const failedAnswer = () => HttpResponse.json({ message: 'Sale not found' }, { status: 404 });

function open(args: Partial<InvoicePdfArgs> = {}) {
  const record: InvoicePdfArgs = {
    title: 'Invoice',
    id: 's-1',
    generate: true,
    canGoBack: false,
    ...args,
  };
  render(
    <ThemeProvider theme={createAppTheme(enUS)}>
      <InvoicePdfScreen args={record} loadViewer={loadStandIn} />
    </ThemeProvider>,
  );
}

describe('InvoicePdfScreen', () => {
  it('asks the service to generate the document when opened after a sale', async () => {
    const seen = serveDocument('post', [pdfAnswer]);
    open();
    expect(await screen.findByText(`document of ${pdfBytes.length} bytes for s-1`)).toBeVisible();
    expect(seen.map((request) => request.method)).toEqual(['POST']);
  });

  it('downloads the stored document when opened from the sale details', async () => {
    const seen = serveDocument('get', [pdfAnswer]);
    open({ generate: false, canGoBack: true, title: 'Invoice PDF' });
    expect(await screen.findByText(`document of ${pdfBytes.length} bytes for s-1`)).toBeVisible();
    expect(seen).toEqual([{ method: 'GET', accept: 'application/pdf' }]);
  });

  it('fails without a sale id and asks for nothing', async () => {
    const seen = serveDocument('post', [pdfAnswer]);
    open({ id: '' });
    expect(await screen.findByRole('heading', { name: 'Invoice Generation Failed' })).toBeVisible();
    expect(screen.getByText('Exception: Sale ID not provided')).toBeVisible();
    expect(seen).toEqual([]);
    expect(await notifications.settled()).toEqual([
      'Database Error: Exception: Sale ID not provided',
    ]);
  });

  it('explains an invoice refused for missing fiscal data, offers the way there, and retries', async () => {
    const refused = () =>
      HttpResponse.json(
        {
          message: 'The workshop fiscal identity is incomplete',
          reason: 'fiscal_identity_incomplete',
          missing: ['legal_name'],
        },
        { status: 409 },
      );
    const seen = serveDocument('post', [refused, pdfAnswer]);
    open();
    expect(
      await screen.findByText(
        'Before issuing an invoice, fill in the workshop\'s "Legal name" under Settings → Workshop settings → Fiscal data.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Open fiscal data' })).toBeVisible();
    expect(await notifications.settled()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/document of/)).toBeVisible();
    expect(seen).toHaveLength(2);
  });

  it('takes an empty answer for a failure, not an empty document', async () => {
    serveDocument('post', [emptyAnswer]);
    open();
    expect(
      await screen.findByText("Exception: We couldn't generate your invoice at this time"),
    ).toBeVisible();
    expect(screen.queryByText(/document of/)).toBeNull();
  });

  it.each([
    {
      generate: true,
      method: 'post' as const,
      shown: [
        'Failed to create invoice: Sale not found',
        "Database Error: Exception: We couldn't generate your invoice at this time",
      ],
    },
    {
      generate: false,
      method: 'get' as const,
      shown: ["Database Error: Exception: We couldn't generate your invoice at this time"],
    },
  ])(
    'reports a failed document (generate $generate) and retries the same request',
    async ({ generate, method, shown }) => {
      const seen = serveDocument(method, [failedAnswer, pdfAnswer]);
      open({ generate });
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(await notifications.settled()).toEqual(shown);

      await userEvent.click(retry);
      expect(await screen.findByText(/document of/)).toBeVisible();
      expect(seen.map((request) => request.method)).toEqual([
        method.toUpperCase(),
        method.toUpperCase(),
      ]);
    },
  );

  it('reports a document the viewer cannot draw as a database error', async () => {
    serveDocument('post', [pdfAnswer]);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'break' }));
    await waitFor(() =>
      expect(notifications.messages).toEqual([
        'Database Error: Error displaying PDF: InvalidPDFException: bad xref',
      ]),
    );
  });
});
