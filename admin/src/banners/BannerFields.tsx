/*
 * Supplies the inputs for both banner forms, which keep them in one form state. The notice is
 * given the title just while it is a string, so a new form yields an empty list. Typing "lake" in
 * the listing search filters by { q: 'lake' }.
 */
import { NumberInput, ReferenceInput, AutocompleteInput, TextInput, required } from 'react-admin';
import { PictureInput } from '../common/pictures';
import { ZawgyiNotice } from '../common/zawgyi';

export function BannerFields() {
  return (
    <>
      <ZawgyiNotice textsOf={(v) => (typeof v.title === 'string' ? [{ field: 'title', text: v.title }] : [])} />
      <TextInput source="title" validate={required()} fullWidth />
      <PictureInput source="picture" label="resources.banners.fields.picture" required />
      <ReferenceInput source="listingId" reference="listings">
        <AutocompleteInput optionText="title" filterToQuery={(q: string) => ({ q })} />
      </ReferenceInput>
      <NumberInput source="position" min={0} />
      <TextInput source="externalId" helperText={false} />
    </>
  );
}
