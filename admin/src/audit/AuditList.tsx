// The audit trail (admins): who changed what and when, filtered and paged, each entry's before and after side by side.
import { Box, Typography } from '@mui/material';
import {
  Datagrid,
  DateField,
  DateTimeInput,
  List,
  SelectInput,
  TextField,
  TextInput,
  useRecordContext,
  useTranslate,
} from 'react-admin';

/**
 * Each value is both the filter's value and the end of a translation key: 'listing' is labelled by
 * admin.audit.entity.listing. A new value needs its text as well.
 */
const ENTITIES = ['listing', 'banner', 'region', 'page', 'category', 'role'];
const ACTIONS = ['create', 'update', 'delete'];

/**
 * Parses and prints again with two-space indents, so '{"a":1}' becomes three lines.
 */
function pretty(json: string | null): string {
  if (json === null) return '';
  try {
    return JSON.stringify(JSON.parse(json), null, 2);
  } catch {
    // Text that is not valid JSON is shown as it stands, so one odd entry cannot break the panel.
    return json;
  }
}

/**
 * Rendered by the Datagrid's expand, which supplies the row's record through context.
 */
function BeforeAfter() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  // Null means there is no state on that side and shows a translated word; an empty string would
  // go through pretty and stay empty. The minWidth of 0 lets long values wrap instead of pushing
  // the other column out.
  const side = (title: string, json: string | null, testId: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h3" variant="subtitle2">
        {translate(title)}
      </Typography>
      <Box
        component="pre"
        data-testid={testId}
        sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', bgcolor: 'grey.100', p: 1, m: 0, fontSize: 13 }}
      >
        {json === null ? translate('admin.audit.none') : pretty(json)}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {side('admin.audit.before', record.before, 'auditBefore')}
      {side('admin.audit.after', record.after, 'auditAfter')}
    </Box>
  );
}

/**
 * Entries are asked for newest first and no column can be sorted, in keeping with AUDIT_PAGE,
 * which has no variable for an order.
 */
export default function AuditList() {
  const translate = useTranslate();
  const filters = [
    <TextInput key="actor" source="actor" alwaysOn />,
    <SelectInput
      key="entity"
      source="entity"
      alwaysOn
      choices={ENTITIES.map((id) => ({ id, name: `admin.audit.entity.${id}` }))}
    />,
    <SelectInput
      key="action"
      source="action"
      alwaysOn
      choices={ACTIONS.map((id) => ({ id, name: `admin.audit.action.${id}` }))}
    />,
    <TextInput key="key" source="key" />,
    <DateTimeInput key="from" source="from" alwaysOn />,
    <DateTimeInput key="to" source="to" alwaysOn />,
  ];
  return (
    <List
      filters={filters}
      actions={false}
      sort={{ field: 'at', order: 'DESC' }}
      title={translate('resources.audit.name', { smart_count: 2 })}
    >
      <Datagrid bulkActionButtons={false} rowClick="expand" expand={<BeforeAfter />}>
        <DateField source="at" showTime sortable={false} />
        <TextField source="actor" sortable={false} />
        <TextField source="action" sortable={false} />
        <TextField source="entity" sortable={false} />
        <TextField source="key" sortable={false} />
      </Datagrid>
    </List>
  );
}
