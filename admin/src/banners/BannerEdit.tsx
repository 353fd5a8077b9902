/*
 * Edits or deletes one banner using the fields shared with the create page. Both actions are
 * pessimistic: the page waits for the server's answer, so a refusal arrives while the form is
 * still open.
 */
import { DeleteButton, Edit, SaveButton, SimpleForm, Toolbar } from 'react-admin';
import { useSavedNotice } from '../common/zawgyi';
import { BannerFields } from './BannerFields';

export default function BannerEdit() {
  const saved = useSavedNotice('ra.notification.updated');
  return (
    <Edit mutationMode="pessimistic" mutationOptions={{ onSuccess: saved }} redirect="list">
      <SimpleForm
        toolbar={
          <Toolbar sx={{ justifyContent: 'space-between' }}>
            <SaveButton />
            <DeleteButton mutationMode="pessimistic" />
          </Toolbar>
        }
      >
        <BannerFields />
      </SimpleForm>
    </Edit>
  );
}
