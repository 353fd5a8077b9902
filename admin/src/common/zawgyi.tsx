// Burmese typed in the Zawgyi encoding is stored in Unicode: the form says so before it is saved, with what each
// text becomes, as the server reports it.
import { useEffect, useState } from 'react';
import { Alert, AlertTitle, Box } from '@mui/material';
import { useFormContext, useWatch } from 'react-hook-form';
import { useNotify, useTranslate, type RaRecord } from 'react-admin';
import { checkTexts, type Conversion } from '../dataProvider';

const WAIT_MS = 400;

export function ZawgyiNotice({
  textsOf,
}: {
  textsOf: (values: Record<string, unknown>) => { field: string; text: string }[];
}) {
  const translate = useTranslate();
  const { control } = useFormContext();
  const values = useWatch({ control });
  const [found, setFound] = useState<Conversion[]>([]);
  const key = JSON.stringify(textsOf(values as Record<string, unknown>));
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      checkTexts(JSON.parse(key))
        .then((c) => live && setFound(c))
        .catch(() => live && setFound([]));
    }, WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key]);
  if (!found.length) return null;
  return (
    <Alert severity="warning" data-testid="zawgyiNotice" sx={{ my: 1, width: '100%' }}>
      <AlertTitle>{translate('admin.zawgyiFound')}</AlertTitle>
      <Box component="ul" sx={{ m: 0, pl: 2 }}>
        {found.map((c) => (
          <li key={c.field} lang="my">
            {translate('admin.zawgyiField', { field: c.field, before: c.before, after: c.after })}
          </li>
        ))}
      </Box>
    </Alert>
  );
}

/** After a save: which fields the server converted, or the plain success message. */
export function useSavedNotice(success: string) {
  const notify = useNotify();
  return (data: RaRecord) => {
    const fields = ((data.conversions as Conversion[] | undefined) ?? []).map((c) => c.field);
    if (fields.length) notify('admin.zawgyiSaved', { type: 'warning', messageArgs: { fields: fields.join(', ') } });
    else notify(success, { type: 'success', messageArgs: { smart_count: 1 } });
  };
}
