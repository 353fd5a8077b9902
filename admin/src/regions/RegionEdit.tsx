import {
  DeleteButton,
  Edit,
  SaveButton,
  SimpleForm,
  TextInput,
  Toolbar,
  required,
  useNotify,
  useTranslate,
} from 'react-admin';
import { ZawgyiNotice } from '../common/zawgyi';
import { nameText } from './regionTexts';

function RegionToolbar() {
  const notify = useNotify();
  const translate = useTranslate();
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteButton
        mutationMode="pessimistic"
        mutationOptions={{
          // A region that still holds listings is refused: the editor reads why.
          onError: (e: unknown) =>
            notify(translate('admin.deleteRefused', { reason: (e as Error).message }), { type: 'error' }),
        }}
      />
    </Toolbar>
  );
}

export default function RegionEdit() {
  return (
    // A saved region stays open: going to the list took the page (and its Delete button) away under the editor.
    <Edit mutationMode="pessimistic" redirect={false}>
      <SimpleForm toolbar={<RegionToolbar />}>
        <ZawgyiNotice textsOf={nameText} />
        <TextInput source="name" validate={required()} fullWidth />
      </SimpleForm>
    </Edit>
  );
}
