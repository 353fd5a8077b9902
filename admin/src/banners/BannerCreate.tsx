/*
 * Creates a banner from the fields shared with the edit page, then runs the saved notice and
 * returns to the list.
 */
import { Create, SimpleForm } from 'react-admin';
import { useSavedNotice } from '../common/zawgyi';
import { BannerFields } from './BannerFields';

export default function BannerCreate() {
  const saved = useSavedNotice('ra.notification.created');
  return (
    <Create mutationOptions={{ onSuccess: saved }} redirect="list">
      <SimpleForm>
        <BannerFields />
      </SimpleForm>
    </Create>
  );
}
