// Pictures by drag and drop: each file is uploaded at once through POST /media and kept by the name it answers;
// a list of them is reordered with the arrow buttons and previewed as it will show.
import { useState } from 'react';
import { useDropzone } from 'react-dropzone';
import { Alert, Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Delete from '@mui/icons-material/Delete';
import { Labeled, useInput, useTranslate } from 'react-admin';
import { uploadPicture } from '../api/session';

/**
 * Maps each accepted MIME type to its file extensions, as react-dropzone expects. Files outside
 * the map are left out of the first argument of onDrop, which is the only one upload reads.
 */
const ACCEPT = { 'image/jpeg': ['.jpg', '.jpeg'], 'image/png': ['.png'], 'image/webp': ['.webp'] };

/**
 * The name is encoded so that a space or a slash in it cannot change the path: "a b.png" gives
 * /media/a%20b.png.
 */
const pictureUrl = (name: string) => `/media/${encodeURIComponent(name)}`;

/**
 * Holds the upload state for both inputs below. onUploaded runs at most once per batch, after the
 * last file is done, and receives only the names that were stored, in the order the files were
 * dropped.
 */
function useUploads(onUploaded: (names: string[]) => void) {
  const translate = useTranslate();
  const [pending, setPending] = useState(0);
  const [errors, setErrors] = useState<string[]>([]);
  // An empty batch clears the old errors and ends without calling onUploaded. With three files of
  // which the second fails, pending goes 3, 2, 1, 0, one error is shown and onUploaded gets the
  // first and third names.
  async function upload(files: File[]) {
    setErrors([]);
    setPending(files.length);
    const names: string[] = [];
    const failed: string[] = [];
    // One after another, so that the order dropped is the order kept.
    for (const file of files) {
      // The try sits inside the loop so that one refused file becomes a message and the files
      // after it are still sent.
      try {
        names.push((await uploadPicture(file)).name);
      } catch (e) {
        failed.push(translate('admin.uploadFailed', { file: file.name, reason: (e as Error).message }));
      }
      // Runs after a success and after a failure alike. The updater form is needed because
      // `pending` in this closure keeps the value of the render that started the batch.
      setPending((n) => n - 1);
    }
    setErrors(failed);
    // Skipped when nothing was stored, so the form value stays as it was and a caller can rely on
    // added[0] being there.
    if (names.length) onUploaded(names);
  }
  return { pending, errors, upload };
}

function DropArea({ multiple, onFiles, label }: { multiple: boolean; onFiles: (f: File[]) => void; label: string }) {
  // With multiple false, react-dropzone rejects a drop of several files as a whole, so onFiles
  // then gets at most one file.
  const { getRootProps, getInputProps, isDragActive } = useDropzone({ accept: ACCEPT, multiple, onDrop: onFiles });
  return (
    <Box
      {...getRootProps()}
      sx={{
        border: '2px dashed',
        borderColor: isDragActive ? 'primary.main' : 'grey.500',
        borderRadius: 1,
        p: 2,
        cursor: 'pointer',
        bgcolor: isDragActive ? 'action.hover' : undefined,
      }}
    >
      <input {...getInputProps()} aria-label={label} />
      <Typography variant="body2">{label}</Typography>
    </Box>
  );
}

function UploadState({ pending, errors }: { pending: number; errors: string[] }) {
  const translate = useTranslate();
  return (
    <>
      {pending > 0 && (
        <Typography role="status" variant="body2" sx={{ mt: 1 }}>
          {translate('admin.uploading', { count: pending })}
        </Typography>
      )}
      {errors.map((e) => (
        <Alert key={e} severity="error" sx={{ mt: 1 }}>
          {e}
        </Alert>
      ))}
    </>
  );
}

/** A list of stored picture names, in display order. */
export function PicturesInput({ source, label }: { source: string; label?: string }) {
  const translate = useTranslate();
  const { field } = useInput({ source, defaultValue: [] });
  // A record may hold null or nothing under this source; anything but an array is shown as an
  // empty list.
  const names: string[] = Array.isArray(field.value) ? field.value : [];
  // New names go after the present ones, so pictures added later are displayed last.
  const { pending, errors, upload } = useUploads((added) => field.onChange([...names, ...added]));
  // Takes the name out first and then inserts it, so `to` is its index in the finished list. For
  // [a, b, c], move(0, 1) leaves [b, c] and then gives [b, a, c]. The work is done on a copy
  // because the form owns the current array. The buttons are disabled at both ends, which keeps
  // `to` within the list.
  const move = (i: number, to: number) => {
    const next = [...names];
    const [x] = next.splice(i, 1);
    next.splice(to, 0, x);
    field.onChange(next);
  };
  return (
    <Labeled label={label ?? 'admin.pictures'} fullWidth>
      <Box>
        <Box
          component="ol"
          data-testid="pictureList"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 0, m: 0, listStyle: 'none' }}
        >
          {names.map((name, i) => (
            <Box
              component="li"
              key={`${name}-${i}`}
              sx={{ width: 168, border: 1, borderColor: 'grey.300', borderRadius: 1, p: 0.5 }}
            >
              <img
                src={pictureUrl(name)}
                alt={translate('admin.pictureN', { n: i + 1 })}
                style={{ width: '100%', height: 110, objectFit: 'cover' }}
              />
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <IconButton
                  aria-label={translate('admin.moveEarlier', { n: i + 1 })}
                  disabled={i === 0}
                  onClick={() => move(i, i - 1)}
                >
                  <ArrowBack />
                </IconButton>
                <IconButton
                  aria-label={translate('admin.moveLater', { n: i + 1 })}
                  disabled={i === names.length - 1}
                  onClick={() => move(i, i + 1)}
                >
                  <ArrowForward />
                </IconButton>
                <IconButton
                  aria-label={translate('admin.removePicture', { n: i + 1 })}
                  onClick={() => field.onChange(names.filter((_, j) => j !== i))}
                >
                  <Delete />
                </IconButton>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: 1 }}>
          <DropArea multiple onFiles={upload} label={translate('admin.dropPictures')} />
          <UploadState pending={pending} errors={errors} />
        </Box>
      </Box>
    </Labeled>
  );
}

/** One stored picture name, or none. */
export function PictureInput({ source, label, required }: { source: string; label?: string; required?: boolean }) {
  const translate = useTranslate();
  // The validator returns a translation key instead of a text, and the key is translated where the
  // error is shown. Null and the empty string both count as missing.
  const { field, fieldState } = useInput({
    source,
    defaultValue: null,
    validate: required ? (v: unknown) => (v ? undefined : 'ra.validation.required') : undefined,
  });
  // Turns undefined and the empty string into null, so each of them shows the "no picture" text
  // and not a broken image.
  const name: string | null = field.value || null;
  // A new upload replaces the name held by the form. The delete button only sets the value to
  // null; this component sends no request to remove the stored file.
  const { pending, errors, upload } = useUploads((added) => field.onChange(added[0]));
  return (
    <Labeled label={label} source={source} fullWidth>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {name ? (
          <>
            <img
              src={pictureUrl(name)}
              alt={label ? translate(label) : translate('admin.pictureN', { n: 1 })}
              style={{ width: 160, height: 100, objectFit: 'cover' }}
            />
            <IconButton aria-label={translate('admin.removePicture', { n: 1 })} onClick={() => field.onChange(null)}>
              <Delete />
            </IconButton>
          </>
        ) : (
          <Typography variant="body2">{translate('admin.noPicture')}</Typography>
        )}
        <Box sx={{ flex: 1 }}>
          <DropArea multiple={false} onFiles={upload} label={translate('admin.choosePicture')} />
          <UploadState pending={pending} errors={errors} />
          {fieldState.error && (
            <Typography color="error" variant="body2">
              {translate(fieldState.error.message ?? 'ra.validation.required')}
            </Typography>
          )}
        </Box>
      </Box>
    </Labeled>
  );
}
