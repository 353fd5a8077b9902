// The about, terms and privacy pages, edited as rich text beside a preview of what the app will show.
import DOMPurify from 'dompurify';
import { Box, Paper, Typography } from '@mui/material';
import { Edit, SimpleForm, useRecordContext, useTranslate } from 'react-admin';
import { useWatch } from 'react-hook-form';
import { HtmlInput } from '../common/html';
import { ZawgyiNotice, useSavedNotice } from '../common/zawgyi';

// The server's own list: the preview shows no more than the app will.
const KEPT = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'a'],
  ALLOWED_ATTR: ['href'],
};

/**
 * Must be rendered inside the form, since useWatch reads the form's context. It renders again on
 * each change of html, so the preview follows the typing before a save. The HTML is injected raw,
 * so it has to go through DOMPurify with KEPT first: an h4 tag is dropped while its text stays,
 * and a link loses its target.
 */
function Preview() {
  const translate = useTranslate();
  // The field has no value at first; an empty text then gives an empty preview.
  const html = (useWatch({ name: 'html' }) as string | undefined) ?? '';
  return (
    <Box sx={{ width: '100%', mt: 2 }}>
      <Typography component="h2" variant="h6">
        {translate('admin.preview')}
      </Typography>
      <Paper
        variant="outlined"
        data-testid="pagePreview"
        sx={{ p: 2, maxWidth: 420, fontSize: 15, lineHeight: 1.8 }}
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html, KEPT) }}
      />
    </Box>
  );
}

function Title() {
  const record = useRecordContext();
  const translate = useTranslate();
  // The record's id is part of the translation key; the title stays empty until the record has
  // loaded.
  return <>{record ? translate(`pageNames.${record.id}`) : ''}</>;
}

export default function PageEdit() {
  const saved = useSavedNotice('ra.notification.updated');
  return (
    <Edit mutationMode="pessimistic" mutationOptions={{ onSuccess: saved }} redirect={false} title={<Title />}>
      <SimpleForm>
        <ZawgyiNotice textsOf={(v) => (typeof v.html === 'string' ? [{ field: 'html', text: v.html }] : [])} />
        <HtmlInput source="html" label={false} />
        <Preview />
      </SimpleForm>
    </Edit>
  );
}
