// Import and export: a CSV or JSON export (with its pictures as a zip) is checked first, its report shown by row
// and field, and imported only when the editor confirms; the whole catalogue downloads as one zip.
import { useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useDropzone } from 'react-dropzone';
import { Title, useTranslate } from 'react-admin';
import { authorisedFetch } from '../api/session';

/**
 * The answer to a check and to a real import alike; dryRun tells them apart. fileErrors are plain
 * messages, while errors, conversions and warnings each name a row and a field. The counts and
 * picturesStored may be absent.
 */
interface Report {
  file: string;
  dryRun: boolean;
  ok: boolean;
  fileErrors: string[];
  errors: { row: string; field: string; message: string }[];
  conversions: { row: string; field: string; before: string; after: string }[];
  warnings: { row: string; field: string; text: string; ifZawgyi: string }[];
  counts?: Record<string, { created: number; updated: number; unchanged: number }>;
  picturesStored?: number;
}

/**
 * The file itself is the request body, so its name travels in a header. It is encoded because
 * fetch refuses header values with characters beyond Latin-1, such as Burmese letters. The browser
 * may leave file.type empty, hence the general binary type. A refused file is no exception here:
 * it comes back as a report with ok false.
 */
async function sendImport(file: File, dryRun: boolean): Promise<Report> {
  const r = await authorisedFetch(`/catalogue/import?dryRun=${dryRun}`, {
    method: 'POST',
    headers: { 'content-type': file.type || 'application/octet-stream', 'x-file-name': encodeURIComponent(file.name) },
    body: file,
  });
  return (await r.json()) as Report;
}

/**
 * Shows one of three outcomes: refused in red, checked as information, imported as success. The
 * tables of errors and counts appear only when they have something to say, and the counts only if
 * the report is ok. Conversions and doubts are listed in every case, so the editor sees them
 * before confirming.
 */
function ReportView({ report }: { report: Report }) {
  const translate = useTranslate();
  // Both kinds of error are added up for the headline: one file error and two row errors give 3.
  const problems = report.fileErrors.length + report.errors.length;
  return (
    <Box data-testid="importReport" sx={{ mt: 2 }}>
      <Alert severity={report.ok ? (report.dryRun ? 'info' : 'success') : 'error'} role="status">
        {translate(
          report.ok ? (report.dryRun ? 'admin.exchange.checked' : 'admin.exchange.imported') : 'admin.exchange.refused',
          {
            file: report.file,
            count: problems,
          },
        )}
      </Alert>
      {report.fileErrors.map((e) => (
        <Alert key={e} severity="error" sx={{ mt: 1 }}>
          {e}
        </Alert>
      ))}
      {report.errors.length > 0 && (
        <Table size="small" aria-label={translate('admin.exchange.errors')} sx={{ mt: 1 }}>
          <TableHead>
            <TableRow>
              <TableCell>{translate('admin.exchange.row')}</TableCell>
              <TableCell>{translate('admin.exchange.field')}</TableCell>
              <TableCell>{translate('admin.exchange.problem')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {report.errors.map((e, i) => (
              <TableRow key={i}>
                <TableCell>{e.row}</TableCell>
                <TableCell>{e.field}</TableCell>
                <TableCell>{e.message}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {report.counts && report.ok && (
        <Table size="small" aria-label={translate('admin.exchange.counts')} sx={{ mt: 1, maxWidth: 560 }}>
          <TableHead>
            <TableRow>
              <TableCell />
              <TableCell>{translate('admin.exchange.created')}</TableCell>
              <TableCell>{translate('admin.exchange.updated')}</TableCell>
              <TableCell>{translate('admin.exchange.unchanged')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {Object.entries(report.counts).map(([k, c]) => (
              <TableRow key={k}>
                <TableCell>{translate(`admin.exchange.kind.${k}`)}</TableCell>
                <TableCell>{c.created}</TableCell>
                <TableCell>{c.updated}</TableCell>
                <TableCell>{c.unchanged}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {[
        ...report.conversions.map((c) => translate('admin.exchange.converted', c)),
        ...report.warnings.map((w) => translate('admin.exchange.doubt', w)),
      ].map((line, i) => (
        <Typography key={i} variant="body2" lang="my" sx={{ mt: 0.5 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Dropping a file starts a check, the report of that check decides whether the import button
 * appears, and the button sends the same file again with dryRun false. `file` is kept in state for
 * that second request. Import and download share `busy` and `error`, so while one runs both
 * buttons are disabled.
 */
export default function ExchangePage() {
  const translate = useTranslate();
  const [file, setFile] = useState<File | null>(null);
  const [report, setReport] = useState<Report | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Used for the check and for the import. When a request fails the earlier report is left in
  // place, so after a failed import the button is still there for another try. After a completed
  // import the new report has dryRun false, which removes the button.
  const run = async (f: File, dryRun: boolean) => {
    setBusy(true);
    setError(null);
    try {
      setReport(await sendImport(f, dryRun));
    } catch (e) {
      setError((e as Error).message);
    } finally {
      setBusy(false);
    }
  };
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    multiple: false,
    accept: { 'text/csv': ['.csv'], 'application/json': ['.json'], 'application/zip': ['.zip'] },
    // The list is empty when the dropped file was rejected, and then nothing changes. Otherwise
    // the old report is cleared before the check starts; if it stayed, a good report on the
    // previous file would offer the import button for the new one.
    onDrop: ([f]) => {
      if (!f) return;
      setFile(f);
      setReport(null);
      void run(f, true);
    },
  });
  // The export is fetched by script, so the browser does not save it by itself: the answer is
  // turned into a blob and offered through a temporary link that is clicked from code.
  const download = async () => {
    setBusy(true);
    setError(null);
    try {
      const r = await authorisedFetch('/catalogue/export');
      // Takes the name from a quoted filename in the header: attachment; filename="a.zip" gives
      // a.zip. Without the header, or with an unquoted name, the fixed name is used.
      const name =
        /filename="([^"]+)"/.exec(r.headers.get('content-disposition') ?? '')?.[1] ?? 'zelvari-catalogue.zip';
      const url = URL.createObjectURL(await r.blob());
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      // The blob stays in memory until its URL is revoked or the page is closed. Revoking it right
      // after the click could break a download that is only starting, hence the delay of one
      // minute.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    } catch (e) {
      setError((e as Error).message);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Card sx={{ mt: 2 }}>
      <Title title={translate('admin.exchange.title')} />
      <CardContent>
        <Typography component="h2" variant="h6">
          {translate('admin.exchange.importTitle')}
        </Typography>
        <Box
          {...getRootProps()}
          sx={{
            border: '2px dashed',
            borderColor: isDragActive ? 'primary.main' : 'grey.500',
            borderRadius: 1,
            p: 2,
            my: 1,
            cursor: 'pointer',
          }}
        >
          <input {...getInputProps()} aria-label={translate('admin.exchange.drop')} />
          <Typography variant="body2">{translate('admin.exchange.drop')}</Typography>
        </Box>
        {busy && <Typography role="status">{translate('admin.exchange.working')}</Typography>}
        {error && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {error}
          </Alert>
        )}
        {report && <ReportView report={report} />}
        {file && report?.ok && report.dryRun && (
          <Button variant="contained" sx={{ mt: 2 }} disabled={busy} onClick={() => void run(file, false)}>
            {translate('admin.exchange.importNow', { file: file.name })}
          </Button>
        )}
        <Typography component="h2" variant="h6" sx={{ mt: 4 }}>
          {translate('admin.exchange.exportTitle')}
        </Typography>
        <Typography variant="body2">{translate('admin.exchange.exportHelp')}</Typography>
        <Button variant="outlined" sx={{ mt: 1 }} disabled={busy} onClick={() => void download()}>
          {translate('admin.exchange.download')}
        </Button>
      </CardContent>
    </Card>
  );
}
