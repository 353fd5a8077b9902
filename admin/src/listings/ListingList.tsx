/*
 * Shows the listings as a table, 25 to a page and ordered by id at first, with filters for text,
 * category, region and featured that stay in view. A click on a row opens its edit form. Category
 * ids are turned into names here by translation, whereas the region's name is read straight from
 * the record, so the rows need no lookup of regions.
 */
import {
  BooleanField,
  CreateButton,
  Datagrid,
  FunctionField,
  List,
  NullableBooleanInput,
  NumberField,
  ReferenceInput,
  SearchInput,
  SelectInput,
  TextField,
  TopToolbar,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { categoryChoices } from '../common/categories';

/**
 * Takes translate as an argument because this plain function is no component and cannot call the
 * hook itself. The elements sit in an array, so each needs its own key.
 */
const filters = (translate: (key: string) => string) => [
  <SearchInput key="q" source="q" alwaysOn placeholder={translate('resources.listings.fields.q')} />,
  <SelectInput key="c" source="categoryId" choices={categoryChoices} alwaysOn />,
  <ReferenceInput
    key="r"
    source="locationId"
    reference="regions"
    alwaysOn
    perPage={1000}
    sort={{ field: 'name', order: 'ASC' }}
  >
    <SelectInput optionText="name" />
  </ReferenceInput>,
  <NullableBooleanInput key="f" source="featured" alwaysOn />,
];

function Thumbnail({ record }: { record: RaRecord }) {
  const translate = useTranslate();
  // A listing without a picture leaves its cell empty instead of showing a broken image.
  return record.pictureUrl ? (
    <img
      src={record.pictureUrl}
      alt={translate('admin.pictureN', { n: 1 })}
      style={{ width: 64, height: 44, objectFit: 'cover' }}
    />
  ) : null;
}

function Categories({ record }: { record: RaRecord }) {
  const translate = useTranslate();
  // Each id picks its own translation key, so [2, 5] shows the texts of categories.2 and
  // categories.5 with a comma between. The record must carry an array, even an empty one: map
  // would throw without it.
  return <>{(record.categoryIds as number[]).map((id) => translate(`categories.${id}`)).join(', ')}</>;
}

export default function ListingList() {
  const translate = useTranslate();
  return (
    <List
      filters={filters(translate)}
      sort={{ field: 'id', order: 'ASC' }}
      perPage={25}
      actions={
        <TopToolbar>
          <CreateButton />
        </TopToolbar>
      }
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <FunctionField source="pictureUrl" sortable={false} render={(r: RaRecord) => <Thumbnail record={r} />} />
        <TextField source="title" />
        <TextField source="street" />
        <TextField source="regionName" />
        <FunctionField source="categoryIds" sortable={false} render={(r: RaRecord) => <Categories record={r} />} />
        <BooleanField
          source="featured"
          looseValue
          TrueIcon={null}
          FalseIcon={null}
          valueLabelTrue={translate('ra.boolean.true')}
          valueLabelFalse={translate('ra.boolean.false')}
        />
        <NumberField source="rating" />
      </Datagrid>
    </List>
  );
}
