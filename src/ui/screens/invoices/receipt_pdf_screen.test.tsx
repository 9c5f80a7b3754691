/*
 * Renders the receipt screen with a replacement viewer and a mocked receipt endpoint, checking
 * both the path to the viewer and the failure view. Each test registers its answer with the mock
 * server before open() renders the screen, so that the load meets that answer.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../test/msw_server';
import { enUS, resetLanguageValues, setCurrentTextLocale } from '../../../state/app_locale';
import { localeState } from '../../../state/locale_state';
import { baseUrl, signedInStore } from '../../../services/test_support/service_fixtures';
import {
  watchNotifications,
  type ShownNotifications,
} from '../../../services/test_support/shown_notifications';
import { createAppTheme } from '../../app_theme';
import type { PdfViewerProps } from './pdf_viewer';
import { ReceiptPdfScreen } from './receipt_pdf_screen';

// The real viewer prints with pdf.js in a browser (e2e); here a stand-in shows what it is given.
function StandInViewer({ bytes, fileNameBase, printOnOpen }: PdfViewerProps) {
  // One line of text carries the three props, so a single query can check them together.
  return <p>{`${bytes.length} bytes as ${fileNameBase}, printed on open: ${printOnOpen}`}</p>;
}

let notifications: ShownNotifications;
beforeEach(async () => {
  await signedInStore();
  setCurrentTextLocale(enUS);
  await localeState.get().setLocale(enUS);
  notifications = watchNotifications();
});
afterEach(() => resetLanguageValues());

function open() {
  render(
    <ThemeProvider theme={createAppTheme(enUS)}>
      <ReceiptPdfScreen
        args={{ title: 'Receipt', id: 's-1', canGoBack: true }}
        loadViewer={() => Promise.resolve(StandInViewer)}
      />
    </ThemeProvider>,
  );
}

describe('ReceiptPdfScreen', () => {
  it("asks for the sale's receipt and hands it to the viewer to print at once", async () => {
    const accepted: (string | null)[] = [];
    server.use(
      http.get(`${baseUrl}/sales/s-1/receipt`, ({ request }) => {
        accepted.push(request.headers.get('Accept'));
        // The text is plain ASCII, one byte a character: 8 for the PDF mark, 1 space and 7 for the
        // word make the 16 bytes expected below.
        return new HttpResponse(new TextEncoder().encode('%PDF-1.7 receipt'), {
          headers: { 'Content-Type': 'application/pdf' },
        });
      }),
    );
    open();
    expect(await screen.findByText('16 bytes as s-1-receipt, printed on open: true')).toBeVisible();
    // One entry also means one request: a second load would add another header.
    expect(accepted).toEqual(['application/pdf']);
  });

  it('shows the failure once, with the way to try again', async () => {
    server.use(
      http.get(`${baseUrl}/sales/s-1/receipt`, () =>
        HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      ),
    );
    open();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeVisible();
    // Comparing the whole list catches a second message: the service reports the failure, and the
    // state's ShownFailure must not add its own.
    expect(await notifications.settled()).toEqual(['Failed to fetch sale: Not found']);
  });
});
