import { useCallback, useEffect, useMemo, useRef, useState, type RefCallback } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import { AppButton } from '../../components/app_button';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { useMountedFlag } from '../../components/navigation/use_mounted_flag';
import { useTexts } from '../../../state/use_texts';
import { canShareFiles, pdfFileName, shareOrDownloadPdf } from './pdf_file';
import { printPdfDocument, printSheetClass, removePrintSheets } from './pdf_print';

pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

// The service's content policy admits neither eval nor WebAssembly compilation; pdf.js then
// keeps to its plain script paths instead of trying either.
const documentOptions = { useWasm: false };

const printStyles = {
  '@media screen': { [`.${printSheetClass}`]: { display: 'none' } },
  '@media print': {
    '@page': { margin: 0 },
    [`body > *:not(.${printSheetClass})`]: { display: 'none !important' },
    [`.${printSheetClass} img`]: {
      display: 'block',
      width: '100%',
      maxHeight: '100vh',
      objectFit: 'contain',
      breakAfter: 'page',
    },
  },
} as const;

export interface PdfViewerProps {
  bytes: Uint8Array;
  /** The sale id: the shared or saved file is named after it. */
  fileNameBase: string | null;
  /** Told once per failure with the text to show the user. */
  onError: (message: string) => void;
  /** Opens the browser's print as soon as the document has loaded (a counter receipt). */
  printOnOpen?: boolean;
  /** The widest the page is drawn, in CSS pixels: a narrow roll is not blown up to a sheet's. */
  maxPageWidth?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function useWidth(): [RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.current.observe(element);
  }, []);
  return [ref, width];
}

/** The invoice in a framed preview, with printing and sharing of the same bytes. */
export default function PdfViewer({
  bytes,
  fileNameBase,
  onError,
  printOnOpen = false,
  maxPageWidth = 900,
}: PdfViewerProps) {
  const texts = useTexts().invoices;
  const file = useMemo(() => ({ data: bytes }), [bytes]);
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [printing, setPrinting] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [areaRef, areaWidth] = useWidth();
  const shareOffered = useMemo(() => canShareFiles(), []);
  const fileName = pdfFileName(fileNameBase);
  // A phone's bar has room for the two actions only.
  const showFileName = useLayoutClass() !== 'narrow';

  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  }, [onError]);

  const isMounted = useMountedFlag();
  // The sheet is hidden on screen by this viewer's styles, which go with it.
  useEffect(() => removePrintSheets, []);

  const report = useCallback(
    (error: unknown) => latestOnError.current(texts.errorDisplayingPdf(errorText(error))),
    [texts],
  );
  // A document that cannot be drawn leaves an empty frame; a failed print keeps it on screen.
  const fail = useCallback(
    (error: unknown) => {
      setFailed(true);
      report(error);
    },
    [report],
  );

  const print = async () => {
    if (!pdf) return;
    setPrinting(true);
    try {
      await printPdfDocument(pdf);
    } catch (error) {
      report(error);
    } finally {
      if (isMounted()) setPrinting(false);
    }
  };

  const share = async () => {
    setSharing(true);
    try {
      await shareOrDownloadPdf(bytes, fileName);
    } finally {
      if (isMounted()) setSharing(false);
    }
  };

  // Once per document: the preview stays, with its own print button for another copy.
  const printedOnOpen = useRef(false);
  useEffect(() => {
    if (!printOnOpen || !pdf || failed || printedOnOpen.current) return;
    printedOnOpen.current = true;
    void print();
  });

  const pageWidth = Math.max(Math.min(areaWidth - 32, maxPageWidth), 1);

  return (
    <Box
      sx={{
        m: 2,
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <GlobalStyles styles={printStyles} />
      <Stack
        direction="row"
        spacing={1}
        sx={{
          p: 1,
          borderBottom: 1,
          borderColor: 'divider',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {pdf && !failed && showFileName ? (
          <Typography variant="body2" color="text.secondary" sx={{ mr: 'auto', pl: 1 }} noWrap>
            {fileName}
          </Typography>
        ) : null}
        <AppButton
          label={texts.print}
          variant="ghost"
          icon={<PrintOutlined />}
          isLoading={printing}
          onPressed={pdf && !failed ? () => void print() : undefined}
        />
        <AppButton
          label={shareOffered ? texts.share : texts.download}
          variant="ghost"
          icon={shareOffered ? <ShareOutlined /> : <DownloadOutlined />}
          isLoading={sharing}
          onPressed={failed ? undefined : () => void share()}
        />
      </Stack>
      <Box
        ref={areaRef}
        role="region"
        aria-label={texts.invoiceDocument}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: 'grey.100', py: 2 }}
      >
        {failed ? null : (
          <Document
            file={file}
            options={documentOptions}
            // Loading and failure stay inside the frame: with Suspense a broken file would be
            // thrown to the section's error boundary instead of reaching onLoadError.
            suspense={false}
            onLoadSuccess={setPdf}
            onLoadError={fail}
            onSourceError={fail}
            loading={
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
                <CircularProgress size={32} />
              </Box>
            }
            error={<Box />}
          >
            {pdf
              ? Array.from({ length: pdf.numPages }, (_, index) => (
                  <Box key={index} sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
                    <Box sx={{ boxShadow: 2, bgcolor: 'common.white' }}>
                      <Page pageNumber={index + 1} width={pageWidth} onRenderError={fail} />
                    </Box>
                  </Box>
                ))
              : null}
          </Document>
        )}
      </Box>
    </Box>
  );
}
