// The yardstick for the app's first screen: React, MUI, one text field and one button, nothing else.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

createRoot(document.getElementById('root')!).render(
  h(
    'main',
    { style: { padding: 24, display: 'flex', flexDirection: 'column', gap: 16 } },
    h(TextField, { label: 'Email or phone' }),
    h(Button, { variant: 'contained' }, 'Sign in'),
  ),
);
