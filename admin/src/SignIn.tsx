// The sign-in page: e-mail and password of an account of the app. A refusal is shown on the page, in words.
import { useState, type FormEvent } from 'react';
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { LocalesMenuButton, useTranslate } from 'react-admin';
import { authProvider } from './authProvider';
import { DocumentLanguage } from './DocumentLanguage';

export function SignIn() {
  const translate = useTranslate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    try {
      await authProvider.login({ username: email.trim(), password });
      // A fresh page load (the address without its fragment is a new document, not a move within this one): the
      // sections an account sees follow its role, which react-admin reads once per load, and this page never shows
      // them before that load.
      window.location.replace(window.location.pathname);
    } catch (err) {
      setError((err as Error).message || 'admin.unreachable');
    } finally {
      setBusy(false);
    }
  }

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: '#eef3f8' }}>
      <DocumentLanguage />
      <Card sx={{ width: 380, maxWidth: '94vw' }}>
        <CardContent>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <LocalesMenuButton />
          </Box>
          <Typography component="h1" variant="h5" gutterBottom>
            {translate('admin.signInTitle')}
          </Typography>
          <form onSubmit={submit} noValidate>
            <TextField
              id="signInEmail"
              label={translate('admin.email')}
              type="email"
              autoComplete="username"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              fullWidth
              margin="normal"
              required
            />
            <TextField
              id="signInPassword"
              label={translate('admin.password')}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              fullWidth
              margin="normal"
              required
            />
            {error && (
              <Alert severity="error" role="alert" sx={{ mt: 1 }}>
                {translate(error, { _: error })}
              </Alert>
            )}
            <Button type="submit" variant="contained" fullWidth sx={{ mt: 2 }} disabled={busy || !email || !password}>
              {translate('admin.signIn')}
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
