/*
 * Edits one existing listing: the inputs come from ListingFields with isNew false, so no listing
 * id is asked for, and a button above the form opens the listing's page in a new tab. Saving and
 * deleting are both pessimistic, so the screen waits for the server's answer before it acts on
 * either. A save leaves the form open because redirect is off.
 */
import { Button } from '@mui/material';
import OpenInNew from '@mui/icons-material/OpenInNew';
import {
  DeleteButton,
  Edit,
  SaveButton,
  SimpleForm,
  Toolbar,
  TopToolbar,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { useSavedNotice } from '../common/zawgyi';
import { ListingFields } from './ListingFields';

/** The listing's address in the web app. */
const appAddress = (id: number | string) => `/listing/${encodeURIComponent(String(id))}`;

function ViewInApp() {
  const record = useRecordContext();
  const translate = useTranslate();
  // Until the record has loaded there is no id to build the address from.
  if (!record) return null;
  return (
    <Button href={appAddress(record.id)} target="_blank" rel="noopener" startIcon={<OpenInNew />}>
      {translate('admin.viewInApp')}
    </Button>
  );
}

function FormToolbar() {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteButton mutationMode="pessimistic" />
    </Toolbar>
  );
}

export default function ListingEdit() {
  const saved = useSavedNotice('ra.notification.updated');
  return (
    <Edit
      mutationMode="pessimistic"
      mutationOptions={{ onSuccess: saved }}
      redirect={false}
      actions={
        <TopToolbar>
          <ViewInApp />
        </TopToolbar>
      }
    >
      <SimpleForm toolbar={<FormToolbar />} warnWhenUnsavedChanges>
        <ListingFields isNew={false} />
      </SimpleForm>
    </Edit>
  );
}
