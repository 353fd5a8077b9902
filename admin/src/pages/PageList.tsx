/*
 * Lists the pages by their translated names; a row click opens the editor, and no create button is
 * offered.
 */
import { Datagrid, FunctionField, List, useTranslate, type RaRecord } from 'react-admin';

export default function PageList() {
  const translate = useTranslate();
  return (
    <List pagination={false} actions={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <FunctionField source="id" sortable={false} render={(r: RaRecord) => translate(`pageNames.${r.id}`)} />
      </Datagrid>
    </List>
  );
}
