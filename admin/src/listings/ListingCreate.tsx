/*
 * Shows the form for a new listing, starting from empty lists. Its onSuccess replaces
 * react-admin's own, so it must itself give the notice about converted texts and then open the new
 * record for editing.
 */
import { Create, SimpleForm, useRedirect, type RaRecord } from 'react-admin';
import { useSavedNotice } from '../common/zawgyi';
import { ListingFields } from './ListingFields';

const blank = {
  categoryIds: [],
  pictures: [],
  facilities: [],
  customFields: [],
  thingsToDo: [],
  reviews: [],
  featured: false,
};

export default function ListingCreate() {
  const saved = useSavedNotice('ra.notification.created');
  const redirect = useRedirect();
  return (
    <Create
      mutationOptions={{
        onSuccess: (data: RaRecord) => {
          saved(data);
          redirect('edit', 'listings', data.id);
        },
      }}
    >
      <SimpleForm defaultValues={blank}>
        <ListingFields isNew />
      </SimpleForm>
    </Create>
  );
}
