// Burmese typed in the Zawgyi encoding is stored in Unicode: the form says so before it is saved, with what each
// text becomes, as the server reports it; a text that reads both ways is kept as typed and flagged for a look.
import { useEffect, useState } from 'react';
import { Alert, AlertTitle, Box } from '@mui/material';
import { useFormContext, useWatch } from 'react-hook-form';
import { useNotify, useTranslate, type RaRecord } from 'react-admin';
import { checkTexts, type Conversion, type Doubt } from '../dataProvider';

const WAIT_MS = 400;

type Texts = { field: string; text: string }[];

export function ZawgyiNotice({ textsOf }: { textsOf: (values: Record<string, unknown>) => Texts }) {
  const translate = useTranslate();
  const { control } = useFormContext();
  const values = useWatch({ control });
  const [found, setFound] = useState<{ conversions: Conversion[]; warnings: Doubt[] }>({
    conversions: [],
    warnings: [],
  });
  const key = JSON.stringify(textsOf(values as Record<string, unknown>));
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      checkTexts(JSON.parse(key) as Texts)
        .then((c) => live && setFound(c))
        .catch(() => live && setFound({ conversions: [], warnings: [] }));
    }, WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key]);
  return (
    <>
      {found.conversions.length > 0 && (
        <Alert severity="warning" data-testid="zawgyiNotice" sx={{ my: 1, width: '100%' }}>
          <AlertTitle>{translate('admin.zawgyiFound')}</AlertTitle>
          <Box component="ul" sx={{ m: 0, pl: 2 }}>
            {found.conversions.map((c) => (
              <li key={c.field} lang="my">
                {translate('admin.zawgyiField', { field: c.field, before: c.before, after: c.after })}
              </li>
            ))}
          </Box>
        </Alert>
      )}
      {found.warnings.length > 0 && (
        <Alert severity="info" data-testid="zawgyiDoubt" sx={{ my: 1, width: '100%' }}>
          <AlertTitle>{translate('admin.zawgyiDoubt')}</AlertTitle>
          <Box component="ul" sx={{ m: 0, pl: 2 }}>
            {found.warnings.map((w) => (
              <li key={w.field} lang="my">
                {translate('admin.zawgyiDoubtField', { field: w.field, text: w.text, ifZawgyi: w.ifZawgyi })}
              </li>
            ))}
          </Box>
        </Alert>
      )}
    </>
  );
}

/** After a save: which fields the server converted or kept in doubt, or the plain success message. */
export function useSavedNotice(success: string) {
  const notify = useNotify();
  return (data: RaRecord) => {
    const fields = ((data.conversions as Conversion[] | undefined) ?? []).map((c) => c.field);
    const doubts = ((data.warnings as { field: string }[] | undefined) ?? []).map((w) => w.field);
    if (fields.length) notify('admin.zawgyiSaved', { type: 'warning', messageArgs: { fields: fields.join(', ') } });
    else if (doubts.length) notify('admin.doubtSaved', { type: 'info', messageArgs: { fields: doubts.join(', ') } });
    else notify(success, { type: 'success', messageArgs: { smart_count: 1 } });
  };
}
