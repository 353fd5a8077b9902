/*
 * Shows the banners in ascending position, without paging controls or bulk actions; a click on a
 * row opens its edit page.
 */
import {
  CreateButton,
  Datagrid,
  FunctionField,
  List,
  NumberField,
  TextField,
  TopToolbar,
  useTranslate,
  type RaRecord,
} from 'react-admin';

/**
 * Takes the record as a prop from the FunctionField. The image is cropped to fill 120 by 48
 * pixels, not stretched, and its alternative text includes the banner's title.
 */
function Picture({ record }: { record: RaRecord }) {
  const translate = useTranslate();
  return (
    <img
      src={record.sourceUrl}
      alt={`${translate('resources.banners.fields.picture')}: ${record.title}`}
      style={{ width: 120, height: 48, objectFit: 'cover' }}
    />
  );
}

export default function BannerList() {
  return (
    <List
      sort={{ field: 'position', order: 'ASC' }}
      actions={
        <TopToolbar>
          <CreateButton />
        </TopToolbar>
      }
      pagination={false}
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="position" />
        <FunctionField source="sourceUrl" sortable={false} render={(r: RaRecord) => <Picture record={r} />} />
        <TextField source="title" />
        <NumberField source="listingId" />
      </Datagrid>
    </List>
  );
}
