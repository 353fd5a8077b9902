/*
 * Creates a region from a required name and an id that may be left blank, then goes back to the
 * list of regions.
 */
import { Create, NumberInput, SimpleForm, TextInput, required } from 'react-admin';
import { ZawgyiNotice } from '../common/zawgyi';
import { nameText } from './regionTexts';

export default function RegionCreate() {
  return (
    <Create redirect="list">
      <SimpleForm>
        <ZawgyiNotice textsOf={nameText} />
        <NumberInput source="id" helperText={false} min={1} />
        <TextInput source="name" validate={required()} fullWidth />
      </SimpleForm>
    </Create>
  );
}
