// Admins make plain users editors and take the role back; the admin role stays on the command line, and an admin
// never changes their own role here.
import { Button } from '@mui/material';
import {
  Datagrid,
  FunctionField,
  List,
  SearchInput,
  TextField,
  useGetIdentity,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  useUpdate,
  type RaRecord,
} from 'react-admin';

// `label` names the column (Datagrid reads it).
function RoleButton(_props: { label?: string }) {
  const record = useRecordContext();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const { identity } = useGetIdentity();
  const [update, { isPending }] = useUpdate();
  // No button for an admin, nor on the row of the person signed in. The identity's id is compared
  // with an email, so the auth provider has to give the email as that id for the second test to
  // work.
  if (!record || record.role === 'admin' || record.email === identity?.id) return null;
  // Admins have already left above, so any role other than 'user' is taken for an editor and gets
  // the removing button.
  const makeEditor = record.role === 'user';
  // The visible text is short and repeats from row to row, so this fuller label tells screen
  // readers whom the button acts on, by id when there is no email.
  const label = translate(makeEditor ? 'admin.makeEditor' : 'admin.removeEditor', { email: record.email ?? record.id });
  return (
    <Button
      size="small"
      variant={makeEditor ? 'contained' : 'outlined'}
      disabled={isPending}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        // The request carries an editor flag, not a role name: true gives the role, false takes it
        // back.
        update(
          'people',
          { id: record.id, data: { editor: makeEditor }, previousData: record },
          {
            mutationMode: 'pessimistic',
            // In pessimistic mode this runs only once the server has accepted the change. The
            // refresh then fetches the row's new role, which turns the button into its opposite.
            onSuccess: () => {
              notify(makeEditor ? 'admin.madeEditor' : 'admin.removedEditor', {
                type: 'success',
                messageArgs: { email: record.email ?? String(record.id) },
              });
              refresh();
            },
            // Nothing was changed on screen beforehand, so a refusal needs only its message shown.
            onError: (err) => notify((err as Error).message, { type: 'error' }),
          },
        );
      }}
    >
      {translate(makeEditor ? 'admin.makeEditorShort' : 'admin.removeEditorShort')}
    </Button>
  );
}

/**
 * Sorting is off for the columns, so the rows keep their order by role. A way of signing in that
 * has no translation shows its raw name through the _ default.
 */
export default function PeopleList() {
  const translate = useTranslate();
  return (
    <List
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder={translate('resources.people.fields.q')} />]}
      actions={false}
      sort={{ field: 'role', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="userId" sortable={false} />
        <TextField source="email" sortable={false} />
        <TextField source="name" sortable={false} />
        <FunctionField source="role" sortable={false} render={(r: RaRecord) => translate(`admin.role.${r.role}`)} />
        <FunctionField
          source="signsInWith"
          sortable={false}
          render={(r: RaRecord) =>
            (r.signsInWith as string[]).map((w) => translate(`admin.signsIn.${w}`, { _: w })).join(', ')
          }
        />
        <RoleButton label="resources.people.fields.change" />
      </Datagrid>
    </List>
  );
}
