/*
 * Lists the regions by id at first, with a search box that stays in view; a row click opens the
 * region's form.
 */
import { CreateButton, Datagrid, List, SearchInput, TextField, TopToolbar } from 'react-admin';

export default function RegionList() {
  return (
    <List
      sort={{ field: 'id', order: 'ASC' }}
      filters={[<SearchInput key="q" source="q" alwaysOn />]}
      actions={
        <TopToolbar>
          <CreateButton />
        </TopToolbar>
      }
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
      </Datagrid>
    </List>
  );
}
