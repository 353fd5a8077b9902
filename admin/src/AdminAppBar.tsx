// The app bar: the page's title as its first-level heading, and a user menu that names the signed-in account.
import { MenuItem, ListItemText } from '@mui/material';
import { AppBar, Logout, TitlePortal, UserMenu } from 'react-admin';
import { readSession } from './api/session';

function SignedInAs() {
  const s = readSession();
  return (
    <MenuItem disabled>
      <ListItemText primary={s?.email} secondary={s?.role} />
    </MenuItem>
  );
}

export function AdminAppBar() {
  return (
    <AppBar
      userMenu={
        <UserMenu>
          <SignedInAs />
          <Logout />
        </UserMenu>
      }
    >
      <TitlePortal component="h1" />
    </AppBar>
  );
}
